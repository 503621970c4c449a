import { Timestamp } from '@/core/cloud/timestamp';
import { estadoPagoDe } from '@/core/models/estado-pago';
import { METODO_PAGO_SIN_NOMBRE, metodoPagoDe } from '@/core/models/metodo-pago';
import {
  type Campos,
  leerBooleano,
  leerEntero,
  leerNumero,
  leerTexto,
  readCloudDate,
} from '@/core/utils/document-readers';
import { CuotaPagada, Pago } from '../../domain/entities/pago';
import { capitalDeNotas, notasSinMarcadorCapital } from '../../domain/rules/notas-pago';
import { detallesDelDocumento, numerosDelDocumento } from './cuotas-del-pago';

/** What reading a payment document needs besides it: "now" and its loan and client documents. */
export interface LecturaPago {
  readonly ahora: Date;
  prestamo(prestamoId: string): Promise<Campos | undefined>;
  cliente(clienteId: string): Promise<Campos | undefined>;
}

const NOMBRE_POR_DEFECTO = 'Cliente';

function leerTextoDe(datos: Campos | undefined, campo: string): string | undefined {
  return datos === undefined ? undefined : leerTexto(datos, campo);
}

/** A date the reader must have: unreadable or missing gives the time of the reading. */
function fechaOAhora(valor: unknown, campo: string, ahora: Date): Date {
  return readCloudDate(valor, campo) ?? ahora;
}

/**
 * A payment document as a `Pago`, accepting older and partial documents: client fields come from
 * the loan or the client document when the payment lacks them, and a field of the wrong type
 * fails the read.
 */
export async function pagoDesdeDocumento(
  id: string,
  datos: Campos,
  lectura: LecturaPago,
): Promise<Pago> {
  const prestamoId = leerTexto(datos, 'prestamoId') ?? '';
  // The loan is read only when the payment lacks something it holds; the reader caches it.
  const prestamo = () =>
    prestamoId === '' ? Promise.resolve(undefined) : lectura.prestamo(prestamoId);
  const propia = leerTexto(datos, 'numeroReferenciaPrestamo') ?? '';
  const referenciaPrestamo =
    propia !== '' ? propia : (leerTextoDe(await prestamo(), 'numeroReferencia') ?? '');
  const cliente = await datosDeCliente(datos, prestamo, lectura);
  const notas = leerTexto(datos, 'observaciones');
  const createdAt = datos.createdAt;
  if (createdAt !== undefined && createdAt !== null && !(createdAt instanceof Timestamp)) {
    throw new TypeError(`El campo "createdAt" no es una marca de tiempo: ${String(createdAt)}`);
  }
  return new Pago({
    id,
    prestamoId,
    numeroReferenciaPrestamo: referenciaPrestamo,
    clienteId: leerTexto(datos, 'clienteId') ?? '',
    ...cliente,
    monto: leerNumero(datos, 'monto') ?? 0,
    metodoPago: metodoPagoDe(leerTexto(datos, 'tipoPago'), METODO_PAGO_SIN_NOMBRE),
    fechaPago: fechaOAhora(datos.fechaPago, 'fechaPago', lectura.ahora),
    numeroReferencia: leerTexto(datos, 'referencia'),
    bancoOrigen: leerTexto(datos, 'bancoOrigen'),
    observaciones: notasSinMarcadorCapital(notas),
    cuotasPagadas: await cuotasDelPago(datos, prestamo),
    registradoPor: leerTexto(datos, 'registradoPor') ?? 'Usuario',
    fechaRegistro: createdAt instanceof Timestamp ? createdAt.toDate() : lectura.ahora,
    estado: estadoPagoDe(leerTexto(datos, 'estado')),
    motivoAnulacion: leerTexto(datos, 'motivoAnulacion'),
    anuladoPor: leerTexto(datos, 'anuladoPor'),
    fechaAnulacion:
      datos.fechaAnulacion === undefined || datos.fechaAnulacion === null
        ? undefined
        : fechaOAhora(datos.fechaAnulacion, 'fechaAnulacion', lectura.ahora),
    tipoPago: leerTexto(datos, 'tipoPago'),
    esPagoRedito: leerBooleano(datos, 'esPagoRedito') ?? false,
    cuotaReditoAplicada: leerEntero(datos, 'cuotaReditoAplicada'),
    abonoCapital: leerNumero(datos, 'abonoCapital') ?? capitalDeNotas(notas),
    nuevoSaldoCapital: leerNumero(datos, 'nuevoSaldoCapital'),
  });
}

/** The client's name and document number: the payment's, else its loan's, else the client's. */
async function datosDeCliente(
  datos: Campos,
  leerPrestamo: () => Promise<Campos | undefined>,
  lectura: LecturaPago,
): Promise<{ nombreCliente: string; cedulaCliente: string }> {
  const propio = leerTexto(datos, 'nombreCliente') ?? '';
  if (propio !== '') {
    return { nombreCliente: propio, cedulaCliente: leerTexto(datos, 'cedulaCliente') ?? '' };
  }
  const prestamo = await leerPrestamo();
  let nombre = leerTextoDe(prestamo, 'nombreCliente') ?? '';
  let cedula = leerTextoDe(prestamo, 'cedulaCliente') ?? '';
  const clienteId = leerTextoDe(prestamo, 'clienteId');
  if (nombre === '' && clienteId !== undefined) {
    const cliente = await lectura.cliente(clienteId);
    if (cliente !== undefined) {
      const nombres = `${leerTexto(cliente, 'nombres') ?? ''} ${leerTexto(cliente, 'apellidos') ?? ''}`;
      nombre = nombres.trim();
      cedula = leerTexto(cliente, 'documento') ?? '';
    }
  }
  return { nombreCliente: nombre === '' ? NOMBRE_POR_DEFECTO : nombre, cedulaCliente: cedula };
}

/**
 * The detail records when there are any; otherwise the instalment numbers, each read as paid in
 * full with the loan's instalment amount (none without the loan).
 */
async function cuotasDelPago(
  datos: Campos,
  leerPrestamo: () => Promise<Campos | undefined>,
): Promise<CuotaPagada[]> {
  if (Array.isArray(datos.cuotasPagadasDetalle) && datos.cuotasPagadasDetalle.length > 0) {
    return detallesDelDocumento(datos);
  }
  const numeros = numerosDelDocumento(datos);
  if (numeros.length === 0) return [];
  const prestamo = await leerPrestamo();
  if (prestamo === undefined) return [];
  const montoCuota = leerNumero(prestamo, 'montoCuota') ?? 0;
  return numeros.map(
    (numeroCuota) =>
      new CuotaPagada({
        numeroCuota,
        montoAplicado: montoCuota,
        montoCuota,
        pagadaCompletamente: true,
        montoMora: 0,
      }),
  );
}
