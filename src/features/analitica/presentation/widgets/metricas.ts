import type { CifrasPeriodo, PeriodoReporte } from '../../domain';

/** The dashboard figures the summary reads. */
export interface FigurasResumen {
  readonly montoTotalPrestado: number;
  readonly montoPorCobrar: number;
  readonly prestamosActivos: number;
  readonly tasaMorosidad: number;
}

/** One metric card: its value text and its change against the period before, when known. */
export interface Metrica {
  readonly titulo: string;
  readonly subtitulo: string;
  readonly valor: string;
  readonly tendencia: number | undefined;
}

const DIA_MS = 86_400_000;

/** The days a period spans, at least one. */
export function diasDelPeriodo(periodo: PeriodoReporte): number {
  return Math.max(1, Math.ceil((periodo.hasta.getTime() - periodo.desde.getTime()) / DIA_MS));
}

/** The change from `antes` to `ahora` in percent; unknown when there was nothing before. */
export function cambioPorcentual(ahora: number, antes: number | undefined): number | undefined {
  if (antes === undefined || !(antes > 0)) return undefined;
  return ((ahora - antes) / antes) * 100;
}

/**
 * What the period collected against what a like number of days of the pending capital would be
 * (a thirtieth a day); 0 when nothing is pending.
 */
export function tasaDeRecuperacion(cobrado: number, porCobrar: number, dias: number): number {
  return porCobrar > 0 ? (cobrado / ((porCobrar / 30) * dias)) * 100 : 0;
}

export function metricas(
  figuras: FigurasResumen,
  cifras: CifrasPeriodo | undefined,
  periodo: PeriodoReporte,
  dinero: (monto: number) => string,
  sinDato: string,
): Metrica[] {
  const dias = diasDelPeriodo(periodo);
  const tasa = (cobrado: number) => tasaDeRecuperacion(cobrado, figuras.montoPorCobrar, dias);
  return [
    {
      titulo: 'Capital Prestado',
      subtitulo: 'Total desembolsado',
      valor: dinero(figuras.montoTotalPrestado),
      tendencia: undefined,
    },
    {
      titulo: 'Capital Recuperado',
      subtitulo: 'Cobros realizados',
      valor: cifras === undefined ? sinDato : dinero(cifras.capitalRecuperado),
      tendencia: undefined,
    },
    {
      titulo: 'Capital Pendiente',
      subtitulo: 'Por recuperar',
      valor: dinero(figuras.montoPorCobrar),
      tendencia: undefined,
    },
    {
      titulo: 'Intereses Ganados',
      subtitulo: 'Utilidad bruta',
      valor: cifras === undefined ? sinDato : dinero(cifras.interesesGanados),
      tendencia: undefined,
    },
    {
      titulo: 'Tasa de Morosidad',
      subtitulo: `${sinDato} clientes`,
      valor: `${figuras.tasaMorosidad.toFixed(1)}%`,
      tendencia: undefined,
    },
    {
      titulo: 'Préstamos Activos',
      subtitulo: 'En curso',
      valor: String(figuras.prestamosActivos),
      tendencia: undefined,
    },
    {
      titulo: 'Nuevos Préstamos',
      subtitulo: 'Este período',
      valor: cifras === undefined ? sinDato : String(cifras.prestamosNuevos),
      tendencia:
        cifras === undefined
          ? undefined
          : cambioPorcentual(cifras.prestamosNuevos, cifras.anterior?.prestamosNuevos),
    },
    {
      titulo: 'Tasa de Recuperación',
      subtitulo: 'Efectividad cobros',
      valor: cifras === undefined ? sinDato : `${tasa(cifras.montoCobrado).toFixed(1)}%`,
      tendencia:
        cifras === undefined || cifras.anterior === undefined
          ? undefined
          : cambioPorcentual(tasa(cifras.montoCobrado), tasa(cifras.anterior.montoCobrado)),
    },
  ];
}

export type EstadoRiesgo = 'Óptimo' | 'Atención' | 'Crítico';

/** The state of a risk indicator against its two thresholds. */
export function estadoDeRiesgo(
  valor: number,
  primero: number,
  segundo: number,
  mejorSiAlto: boolean,
): EstadoRiesgo {
  if (mejorSiAlto) return valor >= primero ? 'Óptimo' : valor >= segundo ? 'Atención' : 'Crítico';
  return valor <= primero ? 'Óptimo' : valor <= segundo ? 'Atención' : 'Crítico';
}
