import { type Campos, fechaEnTexto, numeroLaxo, textoLaxo } from '../utils/document-readers';
import { type FrecuenciaPago, frecuenciaPagoSiHay } from './frecuencia-pago';

/** One instalment of a renewal's new loan as its contract reads it. */
export type CuotaDelRenganche = {
  /** ISO-8601 text. */
  readonly fechaVencimiento?: string;
};

/**
 * A loan of a renewal, the new one or the one it settled, as the renewal's summary and tickets
 * read it: the fields they show under their stored names, each absent where the loan holds none of
 * its kind. A type, not an interface, so that it passes as the tickets' loan map.
 */
export type PrestamoDelRenganche = {
  readonly id: string;
  readonly numeroReferencia?: string;
  readonly nombreCliente?: string;
  readonly cedulaCliente?: string;
  readonly montoPrestado?: number;
  readonly montoPagado?: number;
  readonly saldoPendiente?: number;
  /** On the new loan: the money handed to the client, as stored. */
  readonly montoEntregadoCliente?: number;
  readonly totalCuotas?: number;
  readonly plazo?: number;
  readonly frecuenciaPago?: FrecuenciaPago;
  readonly montoCuota?: number;
  /** The new loan's instalments in order, when they were read with it. */
  readonly cuotas?: readonly CuotaDelRenganche[];
};

const esMapa = (valor: unknown): valor is Campos =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor);

/**
 * The renewal's view of a stored loan (a cloud document, with its instalments under "cuotas" when
 * they were read); a value of the wrong kind is left out.
 */
export function prestamoDelRengancheDe(id: string, campos: Campos): PrestamoDelRenganche {
  const { cuotas } = campos;
  return {
    id,
    numeroReferencia: textoLaxo(campos.numeroReferencia),
    nombreCliente: textoLaxo(campos.nombreCliente),
    cedulaCliente: textoLaxo(campos.cedulaCliente),
    montoPrestado: numeroLaxo(campos.montoPrestado),
    montoPagado: numeroLaxo(campos.montoPagado),
    saldoPendiente: numeroLaxo(campos.saldoPendiente),
    montoEntregadoCliente: numeroLaxo(campos.montoEntregadoCliente),
    totalCuotas: numeroLaxo(campos.totalCuotas),
    plazo: numeroLaxo(campos.plazo),
    frecuenciaPago: frecuenciaPagoSiHay(campos.frecuenciaPago),
    montoCuota: numeroLaxo(campos.montoCuota),
    ...(Array.isArray(cuotas)
      ? {
          cuotas: cuotas.map((cuota: unknown) => ({
            fechaVencimiento: fechaEnTexto(esMapa(cuota) ? cuota.fechaVencimiento : undefined),
          })),
        }
      : {}),
  };
}
