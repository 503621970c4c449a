/*
 * Decides which actions a loan offers, from its state and its amortization type, and builds the
 * two action menus from that. Small state predicates feed the conditions attached to the menu
 * entries; two ordered tables place those entries, and one shared function filters a table for a
 * given loan. Nothing here runs an action: callers get plain entries with a code, a text and
 * display flags. A change to a predicate therefore reaches both menus at once, while order and
 * dividers are set in each table separately.
 */
import type { EstadoPrestamo } from '@/core/models/estado-prestamo';
import { ESTADOS_PRESTAMO as E } from '@/core/models/estado-prestamo';
import { esTipoSam, type TipoAmortizacion } from '../entities/tipo-amortizacion';
import { recibePagos } from './prestamo-estados';

/** A loan that is running: it takes payments, late fees and a settlement ("Vencido" included). */
export function esPrestamoActivo(estado: EstadoPrestamo): boolean {
  return recibePagos(estado, true);
}

/** Only an annulled loan may be deleted; a running or paid one never is. */
export function puedeEliminarse(estado: EstadoPrestamo): boolean {
  return estado === E.cancelado;
}

/**
 * Annulment and deletion never appear together: a cancelled loan can only be deleted, and a paid
 * one gets neither.
 */
export function puedeAnularse(estado: EstadoPrestamo): boolean {
  return estado !== E.cancelado && estado !== E.pagado;
}

/** The states the renewal accepts. */
export function puedeRenovarse(estado: EstadoPrestamo): boolean {
  // Not the same set as the running loans: "Vencido" takes payments but is refused here, and
  // "Pagado" takes none but may be renewed.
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
  readonly tipoAmortizacion: TipoAmortizacion;
}

/**
 * The condition lives only in the tables; the menu builder strips it, so callers never receive a
 * function among an entry's fields.
 */
type Entrada = EntradaMenuPrestamo & { readonly cuando: (p: PrestamoDelMenu) => boolean };

const siempre = () => true;
const activo = (p: PrestamoDelMenu) => esPrestamoActivo(p.estado);

const puedeRenovarsePrestamo = (p: PrestamoDelMenu) => puedeRenovarse(p.estado);

/** The entries both menus share; each table places them, with its own dividers. */
const COMUNES = {
  registrarPago: { accion: 'registrar_pago', texto: 'Registrar Pago', cuando: activo },
  verPagos: { accion: 'ver_pagos', texto: 'Ver Pagos', cuando: activo },
  verCuotas: { accion: 'ver_cuotas', texto: 'Ver Cuotas', cuando: siempre },
  editar: { accion: 'editar', texto: 'Editar', cuando: siempre },
  renganche: { accion: 'renganche', texto: 'Renganche', cuando: puedeRenovarsePrestamo },
  saldar: { accion: 'saldar', texto: 'Saldar Préstamo', cuando: activo },
  mora: { accion: 'configurar_mora', texto: 'Configurar Mora', cuando: activo },
  anular: {
    accion: 'anular',
    texto: 'Anular Préstamo',
    peligro: true,
    cuando: (p: PrestamoDelMenu) => puedeAnularse(p.estado),
  },
  eliminar: {
    accion: 'eliminar',
    texto: 'Eliminar Préstamo',
    peligro: true,
    cuando: (p: PrestamoDelMenu) => puedeEliminarse(p.estado),
  },
} as const satisfies Record<string, Omit<Entrada, 'separada'>>;

/**
 * Copies the shared entry instead of changing it, so the same action can have a divider in one
 * table and none in the other.
 */
const con = (entrada: Omit<Entrada, 'separada'>, separada = false): Entrada => ({
  ...entrada,
  separada,
});

/**
 * The order here is the order shown. A divider belongs to its entry and disappears with it, so the
 * first entry of a group carries it: "saldar" and "configurar_mora" share one condition and come
 * or go together.
 */
const TARJETA: readonly Entrada[] = [
  con(COMUNES.registrarPago),
  con(COMUNES.verPagos),
  con(COMUNES.verCuotas, true),
  con({
    accion: 'ver_reditos',
    texto: 'Ver Réditos',
    aviso: true,
    // The one condition that looks at the amortization type instead of the state, so a paid SAM
    // loan still offers it.
    cuando: (p) => esTipoSam(p.tipoAmortizacion),
  }),
  con(COMUNES.editar),
  con({ accion: 'documentos_firmados', texto: 'Documentos Firmados', cuando: siempre }),
  con(COMUNES.renganche, true),
  con(COMUNES.saldar, true),
  con(COMUNES.mora),
  con(
    {
      accion: 'documentos',
      texto: 'Documentos',
      subtitulo: 'Amortización, Pagaré, Contrato',
      cuando: siempre,
    },
    true,
  ),
  con(COMUNES.anular, true),
  con(COMUNES.eliminar, true),
];

/**
 * Unlike the card, a row has "ver_detalles" and no entry for interest-only payments or documents,
 * and it places the renewal after the late fees, without a divider.
 */
const TABLA: readonly Entrada[] = [
  con(COMUNES.registrarPago),
  con(COMUNES.verPagos),
  con(COMUNES.verCuotas, true),
  con({ accion: 'ver_detalles', texto: 'Ver Detalles', cuando: siempre }),
  con(COMUNES.editar),
  con(COMUNES.saldar, true),
  con(COMUNES.mora),
  con(COMUNES.renganche),
  con(COMUNES.anular, true),
  con(COMUNES.eliminar, true),
];

function menu(tabla: readonly Entrada[], prestamo: PrestamoDelMenu): EntradaMenuPrestamo[] {
  // Filtering comes before the divider is cleared, because the first visible entry depends on the
  // loan: for "Pagado" both payment entries drop out and "ver_cuotas" leads, so its divider is
  // removed on a copy and the table stays as it was.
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
