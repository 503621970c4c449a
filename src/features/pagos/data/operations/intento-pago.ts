import type { DocumentReference } from '@/core/cloud/cloud-store';
import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { type Campos, leerNumero, leerTexto } from '@/core/utils/document-readers';
import { esCentavoOMenos } from '@/core/utils/money';
import { datosClienteDe } from '@/features/clientes/domain';
import type { RegistrarPagoParams } from '../../domain/repositories/pago-repository';
import { type CuotaCandidata, distribuirPago } from '../../domain/rules/distribucion-cuotas';
import type { UsuarioSesion } from '../../domain/services/sesion-pagos';
import type { CuotaLeida, EscriturasPago } from '../cloud/escrituras-pago';
import type { CuotasDelPago } from '../cloud/lectura-cuotas';
import type { PagoCloudContext } from '../cloud/pago-cloud-context';
import type { DatosPrestamoDelPago } from '../mappers/pago-document-writer';

/** One run of the posting transaction: what it read and where its writes go. */
export interface IntentoPago {
  readonly ctx: PagoCloudContext;
  readonly businessId: string;
  readonly params: RegistrarPagoParams;
  readonly prestamoRef: DocumentReference;
  readonly pagoRef: DocumentReference;
  /** The loan as this transaction read it. */
  readonly prestamo: Campos;
  /** The instalments the payment can touch, as read. */
  readonly cuotas: readonly CuotaLeida[];
  /** What the posting knows of the instalments it did not read. */
  readonly cuotasSinLeer: Pick<CuotasDelPago, 'pagadasSinLeer' | 'totalDeCuotas'>;
  readonly usuario: UsuarioSesion | undefined;
  readonly ahora: Date;
  readonly escrituras: EscriturasPago;
}

const NOMBRE_POR_DEFECTO = 'Cliente';

/** The loan's client fields; the client document fills in a loan that carries no name. */
export async function datosPrestamoDelPago(i: IntentoPago): Promise<DatosPrestamoDelPago> {
  const { prestamo } = i;
  const clienteId = leerTexto(prestamo, 'clienteId');
  let nombreCliente = leerTexto(prestamo, 'nombreCliente') ?? '';
  let cedulaCliente = leerTexto(prestamo, 'cedulaCliente') ?? '';
  if (nombreCliente === '' && clienteId !== undefined) {
    const cliente = (await i.ctx.cliente(clienteId, i.businessId).get()).data();
    if (cliente !== undefined) {
      const datos = datosClienteDe(cliente);
      nombreCliente = datos.nombreCliente;
      cedulaCliente = datos.cedulaCliente;
    }
  }
  return {
    prestamoId: i.params.prestamoId,
    numeroReferenciaPrestamo: leerTexto(prestamo, 'numeroReferencia') ?? '',
    clienteId: clienteId ?? null,
    nombreCliente: nombreCliente === '' ? NOMBRE_POR_DEFECTO : nombreCliente,
    cedulaCliente,
  };
}

/** The figures of an instalment that the distribution reads; absent amounts are 0. */
export function cifrasCandidata(cuota: CuotaLeida): CuotaCandidata {
  return {
    numeroCuota: cuota.numero ?? 0,
    montoTotal: leerNumero(cuota.datos, 'montoTotal') ?? 0,
    montoPagado: leerNumero(cuota.datos, 'montoPagado') ?? 0,
    montoMora: leerNumero(cuota.datos, 'montoMora') ?? 0,
  };
}

/**
 * The instalments the amount may reach, lowest number first: the selected ones whatever their
 * state (the order of the selection plays no part), or else every one not yet "Pagada".
 */
export function candidatasDelPago(
  cuotas: readonly CuotaLeida[],
  seleccion: readonly number[] | undefined,
): CuotaLeida[] {
  const numeradas = cuotas.filter((cuota) => cuota.numero !== undefined);
  if (seleccion !== undefined && seleccion.length > 0) {
    return numeradas.filter((cuota) => seleccion.includes(cuota.numero ?? 0));
  }
  return numeradas.filter(
    (cuota) => (cuota.datos.estado ?? ESTADOS_CUOTA.pendiente) !== ESTADOS_CUOTA.pagada,
  );
}

/** The instalments an amount still needs once `leidas` are read: none when they take all of it. */
export function bastanParaElMonto(monto: number): (leidas: readonly CuotaLeida[]) => boolean {
  return (leidas) =>
    esCentavoOMenos(
      distribuirPago(candidatasDelPago(leidas, undefined).map(cifrasCandidata), monto).remanente,
    );
}
