import type { EstadoPrestamo } from '@/core/models/estado-prestamo';
import { roundMoney } from '@/core/utils/money';
import { ESTADOS_POR_COBRAR } from '@/features/prestamos/domain';
import { DIAS_DE_VISITA } from '../../rutas/domain/ruta';

/** The loans the route report reads: those still being paid, whose balances the route collects. */
export const ESTADOS_PRESTAMO_REPORTE = ESTADOS_POR_COBRAR;
const ESTADO_EN_MORA = 'Vencido';

/** One client of the route, as the report names it. */
export interface ClienteReporte {
  readonly id: string;
  readonly nombreCompleto: string;
  readonly cedula: string;
  readonly telefono: string;
}

/** One active loan of a client. */
export interface PrestamoReporte {
  readonly id: string;
  readonly saldoPendiente: number;
  readonly estado: EstadoPrestamo;
}

export interface EntradaReporteRuta {
  readonly cliente: ClienteReporte;
  readonly prestamos: readonly PrestamoReporte[];
  /** What is still owed on the client's active loans. */
  readonly porCobrar: number;
  /** Every payment not annulled ever made on those loans. */
  readonly cobrado: number;
  readonly tieneMora: boolean;
}

export interface ResumenReporteRuta {
  readonly totalClientes: number;
  readonly clientesAlDia: number;
  readonly clientesMorosos: number;
  readonly totalPrestamos: number;
  readonly totalPorCobrar: number;
  readonly totalCobrado: number;
}

export interface ReporteRuta {
  readonly clientesConDatos: readonly EntradaReporteRuta[];
  readonly resumen: ResumenReporteRuta;
}

/** A loan of the client with the amounts of its payments that were not annulled. */
export interface PrestamoConPagos {
  readonly prestamo: PrestamoReporte;
  readonly montosCobrados: readonly number[];
}

const sumar = (montos: readonly number[]) => roundMoney(montos.reduce((s, m) => s + m, 0));

export function entradaDeCliente(
  cliente: ClienteReporte,
  prestamos: readonly PrestamoConPagos[],
): EntradaReporteRuta {
  return {
    cliente,
    prestamos: prestamos.map((p) => p.prestamo),
    porCobrar: sumar(prestamos.map((p) => p.prestamo.saldoPendiente)),
    cobrado: sumar(prestamos.flatMap((p) => p.montosCobrados)),
    tieneMora: prestamos.some((p) => p.prestamo.estado === ESTADO_EN_MORA),
  };
}

/**
 * The report of the route's clients: most still owed first, with the route's figures. A client
 * in arrears is counted as such; one without an active loan is neither up to date nor behind.
 */
export function reporteDeRuta(entradas: readonly EntradaReporteRuta[]): ReporteRuta {
  const alDia = entradas.filter((e) => !e.tieneMora && e.prestamos.length > 0);
  return {
    clientesConDatos: [...entradas].sort((a, b) => b.porCobrar - a.porCobrar),
    resumen: {
      totalClientes: entradas.length,
      clientesAlDia: alDia.length,
      clientesMorosos: entradas.filter((e) => e.tieneMora).length,
      totalPrestamos: entradas.reduce((s, e) => s + e.prestamos.length, 0),
      totalPorCobrar: sumar(entradas.map((e) => e.porCobrar)),
      totalCobrado: sumar(entradas.map((e) => e.cobrado)),
    },
  };
}

/** The route as the report's header shows it, read from the route's map. */
export interface CabeceraReporteRuta {
  readonly id: string;
  readonly titulo: string;
  readonly nombre: string;
  readonly codigo: string;
  readonly cobrador: string;
  readonly zona: string;
  readonly diasDeVisita: string;
}

const textoLleno = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

export function cabeceraDeRuta(
  ruta: { readonly id: string } & Readonly<Record<string, unknown>>,
): CabeceraReporteRuta {
  const dias = DIAS_DE_VISITA.filter((d) => ruta[d.flag] === true).map((d) => d.nombre);
  return {
    id: ruta.id,
    titulo: `Reporte - ${textoLleno(ruta.nombre) ?? 'Ruta'}`,
    nombre: textoLleno(ruta.nombre) ?? 'Sin nombre',
    codigo: textoLleno(ruta.codigo) ?? 'N/A',
    cobrador: textoLleno(ruta.cobradorNombre) ?? textoLleno(ruta.nombreCobrador) ?? 'Sin asignar',
    zona: textoLleno(ruta.zona) ?? 'N/A',
    diasDeVisita: dias.length > 0 ? dias.join(', ') : 'N/A',
  };
}
