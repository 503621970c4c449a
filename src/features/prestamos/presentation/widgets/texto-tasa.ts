import { periodoDeTasa } from '../../domain/schedule/periodo-tasa';

/** A rate in its shortest exact form, a whole rate with one decimal: 3 is "3.0", 12.5 is "12.5". */
export function textoTasa(tasa: number): string {
  return Number.isInteger(tasa) ? tasa.toFixed(1) : String(tasa);
}

export interface TasaDelPrestamo {
  readonly tasaInteres: number;
  readonly tipoAmortizacion: string;
  readonly frecuenciaPago: string;
}

/** A loan's rate labelled with the period it is stored in: "5.0% mensual". */
export function textoTasaDelPrestamo(prestamo: TasaDelPrestamo): string {
  const periodo = periodoDeTasa(prestamo.tipoAmortizacion, prestamo.frecuenciaPago);
  return `${textoTasa(prestamo.tasaInteres)}% ${periodo}`;
}
