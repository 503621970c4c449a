/*
 * Talks to the JSON payment backend: registers a payment, lists payments and annuls one. Calls go
 * out through `enviar`, which puts them under one time limit; answers are then turned into an id,
 * a list of models or `true`. Transport errors, meaning axios errors and timeouts, are reworded by
 * `manejarError`, while other errors keep their own message, except in registration, which
 * prefixes them. The listings share `leerLista`, and a single reading time serves a whole list.
 */
import axios, { type AxiosInstance } from 'axios';
import { isPlainObject } from '@/core/cloud/plain-object';
import { errorText } from '@/core/errors/error-text';
import { requestWithin } from '@/core/network/http-client';
import { ServiceException } from '@/core/services/service-exception';
import { type Clock, TimeoutError } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { rechazoDeNoNumero } from '@/core/utils/money';
import { PagoModel } from '../models/pago-model';

/** The older backend's answers allow 60 seconds, like the rest of its client. */
export const LIMITE_API_PAGOS_MS = 60_000;

/** An error of the HTTP payment source; its text form is the message alone. */
export class PagoApiException extends ServiceException {
  constructor(message: string) {
    super(message);
    this.name = 'PagoApiException';
  }
}

/**
 * Values as the caller has them: texts may carry outer spaces, which are trimmed on sending, and a
 * blank optional text counts as absent.
 */
export interface RegistrarPagoRemoto {
  readonly prestamoId: string;
  readonly monto: number;
  readonly metodoPago: string;
  readonly fechaPago: Date;
  readonly numeroReferencia?: string;
  readonly bancoOrigen?: string;
  readonly observaciones?: string;
  readonly numeroCuotasAPagar?: readonly number[];
}

/** The payment endpoints of the older JSON backend. Failures are raised as errors. */
export interface PagoRemoteDataSource {
  /**
   * Gives the new payment's id, or the literal "success" when the backend confirms without one, so
   * the result cannot be relied on for looking the payment up.
   */
  registrarPago(pago: RegistrarPagoRemoto): Promise<string>;
  obtenerPagos(page: number, prestamoId?: string, clienteId?: string): Promise<PagoModel[]>;
  obtenerPagosPorPrestamo(prestamoId: string): Promise<PagoModel[]>;
  /**
   * The reason comes before the id. Both are strings, so swapping them would still compile.
   */
  anularPago(motivo: string, pagoId: string): Promise<true>;
}

/**
 * Treats blank as absent: " CH-9 " gives "CH-9" and "   " gives undefined.
 */
function textoPresente(valor: string | undefined): string | undefined {
  const limpio = valor?.trim();
  return limpio === undefined || limpio === '' ? undefined : limpio;
}

/** Sends through the shared HTTP client (its base address, headers and interceptors). */
export class PagoRemoteDataSourceImpl implements PagoRemoteDataSource {
  constructor(
    private readonly http: AxiosInstance,
    private readonly clock: Clock,
  ) {}

  async registrarPago(pago: RegistrarPagoRemoto): Promise<string> {
    try {
      if (pago.prestamoId === '') throw new PagoApiException('ID del préstamo es requerido');
      // Has to run before the `<= 0` check, since NaN and a text like "1,000" would pass that
      // comparison.
      const noNumero = rechazoDeNoNumero(pago.monto);
      if (noNumero !== undefined) throw new PagoApiException(noNumero);
      if (pago.monto <= 0) throw new PagoApiException('El monto debe ser mayor a cero');
      if (pago.metodoPago === '') throw new PagoApiException('Método de pago es requerido');
      // Collected apart so that absent values can be filtered out and their keys left out of the
      // body.
      const opcionales = {
        NumeroReferencia: textoPresente(pago.numeroReferencia),
        BancoOrigen: textoPresente(pago.bancoOrigen),
        Observaciones: textoPresente(pago.observaciones),
      };
      const body = {
        PrestamoId: pago.prestamoId.trim(),
        Monto: pago.monto,
        MetodoPago: pago.metodoPago.trim(),
        FechaPago: pago.fechaPago.toISOString(),
        ...Object.fromEntries(Object.entries(opcionales).filter(([, v]) => v !== undefined)),
        ...(pago.numeroCuotasAPagar !== undefined && pago.numeroCuotasAPagar.length > 0
          ? { NumeroCuotasAPagar: [...pago.numeroCuotasAPagar] }
          : {}),
      };
      const respuesta = await this.enviar((signal) =>
        this.http.post('/pagos', body, {
          headers: { 'Content-Type': 'application/json' },
          // Lets 4xx answers resolve, so they reach `idDeRespuesta` and end in the "Código: 400"
          // style of message; from 500 on axios rejects and `manejarError` reads the body.
          validateStatus: (status) => status < 500,
          signal,
        }),
      );
      const id = idDeRespuesta(respuesta.status, respuesta.data);
      if (id === undefined) {
        throw new PagoApiException(`Error al registrar el pago - Código: ${respuesta.status}`);
      }
      return id;
    } catch (error) {
      // The local checks above throw inside this `try`, so their messages get the prefix too;
      // transport errors go out without it.
      if (esErrorDeTransporte(error)) throw manejarError(error);
      throw new PagoApiException(`Error inesperado al registrar pago: ${errorText(error)}`);
    }
  }

  obtenerPagos(page: number, prestamoId?: string, clienteId?: string): Promise<PagoModel[]> {
    // Asks for one page; a filter that is undefined is left out of the query.
    return this.leerLista('/pagos', {
      pageNumber: page,
      pageSize: 100,
      ...(prestamoId === undefined ? {} : { prestamoId }),
      ...(clienteId === undefined ? {} : { clienteId }),
    });
  }

  obtenerPagosPorPrestamo(prestamoId: string): Promise<PagoModel[]> {
    // Encoding keeps the id within one path segment: "p 1" becomes "p%201".
    return this.leerLista(`/pagos/prestamo/${encodeURIComponent(prestamoId)}`, {
      pageNumber: 1,
      pageSize: 100,
    });
  }

  async anularPago(motivo: string, pagoId: string): Promise<true> {
    try {
      // Uses no `validateStatus` of its own, so a 404 rejects and its explanation is read by
      // `manejarError`. The body of a successful answer is ignored.
      await this.enviar((signal) =>
        this.http.post(
          `/pagos/${encodeURIComponent(pagoId)}/anular`,
          { motivoAnulacion: motivo },
          { signal },
        ),
      );
      return true;
    } catch (error) {
      if (esErrorDeTransporte(error)) throw manejarError(error);
      throw error;
    }
  }

  private async leerLista(ruta: string, params: Record<string, unknown>): Promise<PagoModel[]> {
    let datos: unknown;
    try {
      datos = (await this.enviar((signal) => this.http.get(ruta, { params, signal }))).data;
    } catch (error) {
      if (esErrorDeTransporte(error)) throw manejarError(error);
      throw error;
    }
    const ahora = this.clock.now();
    // Accepts `{ items: [...] }` or a bare array. Another object, such as `{ datos: [] }`, stays
    // as it is and fails the next check.
    const lista = isPlainObject(datos) && Array.isArray(datos.items) ? datos.items : datos;
    if (!Array.isArray(lista)) throw new PagoApiException('Formato de respuesta inesperado');
    // One record that cannot be read fails the whole list; none is skipped silently.
    return lista.map((registro: unknown) => {
      if (!isPlainObject(registro)) throw new TypeError('Registro de pago que no es un objeto');
      return PagoModel.fromJson(registro, ahora);
    });
  }

  /**
   * The callback must hand the signal on to axios, or the request could not be cancelled through
   * it.
   */
  private enviar<T>(enviar: (signal: AbortSignal) => Promise<T>): Promise<T> {
    return requestWithin(this.clock, LIMITE_API_PAGOS_MS, 'API de pagos', enviar);
  }
}

/** The new payment's id from an answer; undefined when the answer does not count. */
function idDeRespuesta(status: number, datos: unknown): string | undefined {
  if (status !== 200 && status !== 201) return undefined;
  if (isPlainObject(datos)) {
    // The first key with a value wins: `{ id: null, pagoId: 57 }` gives "57". Zero counts as a
    // value and gives "0".
    for (const clave of ['id', 'pagoId', 'Id', 'PagoId']) {
      const valor = datos[clave];
      if (valor !== undefined && valor !== null) return String(valor);
    }
    if (datos.success === true || 'mensaje' in datos) return 'success';
    return undefined;
  }
  return typeof datos === 'string' && datos !== '' ? datos : undefined;
}

function esErrorDeTransporte(error: unknown): boolean {
  return axios.isAxiosError(error) || error instanceof TimeoutError;
}

/** The message of a transport failure: the server's own text when it answered. */
function manejarError(error: unknown): PagoApiException {
  const respuesta = axios.isAxiosError(error) ? error.response : undefined;
  // No response means the server was not reached or did not answer in time.
  if (respuesta === undefined) {
    const mensaje = errorText(error);
    return new PagoApiException(`Error de conexión: ${mensaje}`);
  }
  debugLog(`⚠️ API de pagos: código ${respuesta.status}`);
  const cuerpo: unknown = respuesta.data;
  // `error` is preferred over `mensaje`; with neither as text, the object itself is shown, as in
  // `{"codigo":9}`.
  if (isPlainObject(cuerpo)) {
    if (typeof cuerpo.error === 'string') return new PagoApiException(cuerpo.error);
    if (typeof cuerpo.mensaje === 'string') return new PagoApiException(cuerpo.mensaje);
    return new PagoApiException(JSON.stringify(cuerpo));
  }
  if (typeof cuerpo === 'string') return new PagoApiException(cuerpo);
  return new PagoApiException('Error desconocido');
}
