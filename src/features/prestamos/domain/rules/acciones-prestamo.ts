import type { EstadoPrestamo } from '../entities/estado-prestamo';
import { ESTADOS_PRESTAMO as E } from '../entities/estado-prestamo';
import { recibePagos } from './prestamo-estados';

/** A loan that is running: it takes payments, late fees and a settlement ("Vencido" included). */
export function esPrestamoActivo(estado: EstadoPrestamo): boolean {
  return recibePagos(estado, true);
}

/** Only an annulled loan may be deleted; a running or paid one never is. */
export function puedeEliminarse(estado: EstadoPrestamo): boolean {
  return estado === E.cancelado;
}

export function puedeAnularse(estado: EstadoPrestamo): boolean {
  return estado !== E.cancelado && estado !== E.pagado;
}

/** The states the renewal accepts. */
export function puedeRenovarse(estado: EstadoPrestamo): boolean {
  return estado === E.desembolsado || estado === E.vigente || estado === E.pagado;
}

export type AccionPrestamo =
  | 'registrar_pago'
  | 'ver_pagos'
  | 'ver_cuotas'
  | 'ver_reditos'
  | 'ver_detalles'
  | 'editar'
  | 'documentos_firmados'
  | 'renganche'
  | 'saldar'
  | 'configurar_mora'
  | 'documentos'
  | 'anular'
  | 'eliminar';

export interface EntradaMenuPrestamo {
  readonly accion: AccionPrestamo;
  readonly texto: string;
  readonly subtitulo?: string;
  /** A divider stands before it. */
  readonly separada: boolean;
  readonly peligro?: boolean;
  readonly aviso?: boolean;
}

/** What the menus read of a loan. */
export interface PrestamoDelMenu {
  readonly estado: EstadoPrestamo;
  readonly tipoAmortizacion: string;
}

type Entrada = EntradaMenuPrestamo & { readonly cuando: (p: PrestamoDelMenu) => boolean };

const siempre = () => true;
const activo = (p: PrestamoDelMenu) => esPrestamoActivo(p.estado);

const TARJETA: readonly Entrada[] = [
  { accion: 'registrar_pago', texto: 'Registrar Pago', separada: false, cuando: activo },
  { accion: 'ver_pagos', texto: 'Ver Pagos', separada: false, cuando: activo },
  { accion: 'ver_cuotas', texto: 'Ver Cuotas', separada: true, cuando: siempre },
  {
    accion: 'ver_reditos',
    texto: 'Ver Réditos',
    separada: false,
    aviso: true,
    cuando: (p) => p.tipoAmortizacion.toUpperCase() === 'SAM',
  },
  { accion: 'editar', texto: 'Editar', separada: false, cuando: siempre },
  { accion: 'documentos_firmados', texto: 'Documentos Firmados', separada: false, cuando: siempre },
  {
    accion: 'renganche',
    texto: 'Renganche',
    separada: true,
    cuando: (p) => puedeRenovarse(p.estado),
  },
  { accion: 'saldar', texto: 'Saldar Préstamo', separada: true, cuando: activo },
  { accion: 'configurar_mora', texto: 'Configurar Mora', separada: false, cuando: activo },
  {
    accion: 'documentos',
    texto: 'Documentos',
    subtitulo: 'Amortización, Pagaré, Contrato',
    separada: true,
    cuando: siempre,
  },
  {
    accion: 'anular',
    texto: 'Anular Préstamo',
    separada: true,
    peligro: true,
    cuando: (p) => puedeAnularse(p.estado),
  },
  {
    accion: 'eliminar',
    texto: 'Eliminar Préstamo',
    separada: true,
    peligro: true,
    cuando: (p) => puedeEliminarse(p.estado),
  },
];

const TABLA: readonly Entrada[] = [
  { accion: 'registrar_pago', texto: 'Registrar Pago', separada: false, cuando: activo },
  { accion: 'ver_pagos', texto: 'Ver Pagos', separada: false, cuando: activo },
  { accion: 'ver_cuotas', texto: 'Ver Cuotas', separada: true, cuando: siempre },
  { accion: 'ver_detalles', texto: 'Ver Detalles', separada: false, cuando: siempre },
  { accion: 'editar', texto: 'Editar', separada: false, cuando: siempre },
  { accion: 'saldar', texto: 'Saldar Préstamo', separada: true, cuando: activo },
  { accion: 'configurar_mora', texto: 'Configurar Mora', separada: false, cuando: activo },
  {
    accion: 'renganche',
    texto: 'Renganche',
    separada: false,
    cuando: (p) => puedeRenovarse(p.estado),
  },
  {
    accion: 'anular',
    texto: 'Anular Préstamo',
    separada: true,
    peligro: true,
    cuando: (p) => puedeAnularse(p.estado),
  },
  {
    accion: 'eliminar',
    texto: 'Eliminar Préstamo',
    separada: true,
    peligro: true,
    cuando: (p) => puedeEliminarse(p.estado),
  },
];

function menu(tabla: readonly Entrada[], prestamo: PrestamoDelMenu): EntradaMenuPrestamo[] {
  const entradas = tabla.filter((e) => e.cuando(prestamo));
  // A divider never opens the menu.
  return entradas.map(({ cuando: _cuando, ...entrada }, i) =>
    i === 0 ? { ...entrada, separada: false } : entrada,
  );
}

/** The loan card's action menu, in its order. */
export function menuTarjetaPrestamo(prestamo: PrestamoDelMenu): EntradaMenuPrestamo[] {
  return menu(TARJETA, prestamo);
}

/** The wide loan table's row menu, in its order. */
export function menuFilaPrestamo(prestamo: PrestamoDelMenu): EntradaMenuPrestamo[] {
  return menu(TABLA, prestamo);
}
