import { generateAutoId } from '@/core/cloud/cloud-path';
import {
  type Failure,
  NetworkFailure,
  ServerFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import { textoMetodoPago } from '@/core/models/metodo-pago';
import { ConnectivityStatus } from '@/core/services/connectivity-service';
import { type Either, left, right } from '@/core/utils/either';
import { rechazoDeMontos } from '@/core/utils/money';
import type { Pago } from '../../domain/entities/pago';
import {
  type ObtenerPagosParams,
  PAGOS_POR_PAGINA,
  type PagoRegistrado,
  type PagoRepository,
  type RegistrarPagoParams,
  type RegistroPagoConDestino,
} from '../../domain/repositories/pago-repository';
import { MENSAJES_PAGO } from '../../domain/rules/pago-mensajes';
import type { SesionPagos } from '../../domain/services/sesion-pagos';
import { type OfflinePagoService, pagoOfflineDe } from './offline-pago-repository';

export interface HybridPagoRepositoryDeps {
  /** The cloud adapter: every connected operation and all listing. */
  readonly cloud: PagoRepository;
  readonly offline: Pick<
    OfflinePagoService,
    'registrarPagoOfflineFirst' | 'espejarPagoOnlineEnCache' | 'hayPagoRecienteEnDispositivo'
  >;
  /** Read as it stands; no new probe is started. */
  readonly connectivity: { readonly currentStatus: ConnectivityStatus };
  readonly sesion: SesionPagos;
  /** Draws a payment's id where the caller gave none; the cloud's own ids by default. */
  readonly nuevoId?: () => string;
}

/**
 * Routes each payment operation by connectivity, read once at the start of the call: only
 * `online` counts as connected. Offline, a payment is kept in the local store for the signed-in
 * business and collector, and an annulment is refused; lists always come from the cloud. A
 * payment the cloud left unanswered is kept the same way, under the id it was sent with: if it
 * did land, the upload finds it there and adds nothing.
 */
export class HybridPagoRepositoryImpl implements PagoRepository, RegistroPagoConDestino {
  constructor(private readonly deps: HybridPagoRepositoryDeps) {}

  private get conectado(): boolean {
    return this.deps.connectivity.currentStatus === ConnectivityStatus.online;
  }

  async registrarPago(params: RegistrarPagoParams): Promise<Either<Failure, string>> {
    const resultado = await this.registrarPagoConDestino(params);
    return resultado.isLeft ? resultado : right(resultado.value.pagoId);
  }

  /** Connectivity is read once, so the answer names the store that really took the payment. */
  async registrarPagoConDestino(
    params: RegistrarPagoParams,
  ): Promise<Either<Failure, PagoRegistrado>> {
    // Refused here whichever store would take it, before either is read or written.
    const rechazo = rechazoDeMontos(params.monto, params.abonoCapital);
    if (rechazo !== undefined) return left(new ValidationFailure(rechazo));
    const conId = { ...params, pagoId: params.pagoId ?? (this.deps.nuevoId ?? generateAutoId)() };
    if (!this.conectado) return this.guardarOffline(conId);
    const resultado = await this.registrarEnNube(conId);
    if (resultado.isLeft && resultado.value instanceof NetworkFailure) {
      return this.guardarOffline(conId);
    }
    return resultado.isLeft ? resultado : right({ pagoId: resultado.value, offline: false });
  }

  private async guardarOffline(
    params: RegistrarPagoParams,
  ): Promise<Either<Failure, PagoRegistrado>> {
    const resultado = await this.registrarOffline(params);
    return resultado.isLeft ? resultado : right({ pagoId: resultado.value, offline: true });
  }

  private async registrarEnNube(params: RegistrarPagoParams): Promise<Either<Failure, string>> {
    const { cloud, offline, sesion } = this.deps;
    // A payment this device kept offline moments ago may not have reached the cloud yet.
    if (await offline.hayPagoRecienteEnDispositivo(params.prestamoId, params.monto)) {
      return left(new ValidationFailure(MENSAJES_PAGO.duplicado));
    }
    const resultado = await cloud.registrarPago(params);
    if (resultado.isLeft) return resultado;
    const businessId = sesion.businessId() ?? '';
    const cobradorId = (await sesion.cobradorDelTrabajo()) ?? '';
    if (businessId !== '' && cobradorId !== '') {
      await offline.espejarPagoOnlineEnCache({
        pagoId: resultado.value,
        prestamoId: params.prestamoId,
        businessId,
        cobradorId,
        monto: params.monto,
        fechaPago: params.fechaPago,
        metodoPago: textoMetodoPago(params.metodoPago),
        numeroReferencia: params.numeroReferencia,
        observaciones: params.observaciones,
        abonoCapital: params.abonoCapital,
      });
    }
    return resultado;
  }

  private async registrarOffline(params: RegistrarPagoParams): Promise<Either<Failure, string>> {
    const { offline, sesion } = this.deps;
    const businessId = sesion.businessId() ?? '';
    if (businessId === '') return left(new ServerFailure(MENSAJES_PAGO.sinNegocioOffline));
    return offline.registrarPagoOfflineFirst(
      pagoOfflineDe(params, businessId, (await sesion.cobradorDelTrabajo()) ?? ''),
    );
  }

  async anularPago(motivo: string, pagoId: string): Promise<Either<Failure, true>> {
    if (!this.conectado) return left(new ServerFailure(MENSAJES_PAGO.anularSinConexion));
    return this.deps.cloud.anularPago(motivo, pagoId);
  }

  obtenerPagos(params: ObtenerPagosParams): Promise<Either<Failure, Pago[]>> {
    return this.deps.cloud.obtenerPagos({ ...params, pageSize: PAGOS_POR_PAGINA });
  }

  obtenerPagosPorPrestamo(prestamoId: string): Promise<Either<Failure, Pago[]>> {
    return this.deps.cloud.obtenerPagosPorPrestamo(prestamoId);
  }
}
