/*
 * Serves the payment repository contract from the cloud by handing each call to a function of the
 * operations layer. The constructor builds one cloud context and one effects object, and the
 * operations share them, so every read and write goes through the same store, clock and session.
 * Registering and annulling also receive the effects object, while the two kinds of reading get
 * only the context. Results come back as an Either and are passed on unchanged.
 */
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { Failure } from '@/core/errors/failures';
import type { Clock } from '@/core/utils/clock';
import type { Either } from '@/core/utils/either';
import type { RutaMontoPorCobrarStore } from '@/features/prestamos/domain';
import type { Pago } from '../../domain/entities/pago';
import {
  type ObtenerPagosParams,
  PAGOS_POR_PAGINA,
  type PagoRepository,
  type RegistrarPagoParams,
} from '../../domain/repositories/pago-repository';
import type { PagosPorLotes } from '../../domain/repositories/pagos-por-lotes';
import type { ActualizadorScore, RecalculoRuta } from '../../domain/services/efectos-externos';
import type { SesionPagos } from '../../domain/services/sesion-pagos';
import { PagoCloudContext } from '../cloud/pago-cloud-context';
import { anularPagoEnNube } from '../operations/anular-pago-nube';
import { listarPagosEnNube } from '../operations/listar-pagos-nube';
import { leerPagosPorLotesEnNube } from '../operations/pagos-por-lotes-nube';
import { registrarPagoEnNube, type SiguienteCuotaAbierta } from '../operations/registrar-pago-nube';
import { EfectosDePago } from '../services/efectos-pago';

export interface FirebasePagoAdapterDeps {
  readonly store: CloudStore;
  readonly clock: Clock;
  readonly sesion: SesionPagos;
  /** `OpenLoanInterestService` over the same store. */
  readonly cuotasAbiertas: SiguienteCuotaAbierta;
  /** None where the cloud sums each route's receivable itself. */
  readonly rutas: Pick<RutaMontoPorCobrarStore, 'esClienteDeRuta'> | undefined;
  /** The route receivable recalculation of the loan layer. */
  readonly recalculo: RecalculoRuta;
  readonly score: ActualizadorScore;
}

/** The payment store on the cloud document store, under `businesses/{businessId}/pagos`. */
export class FirebasePagoAdapter implements PagoRepository, PagosPorLotes {
  private readonly ctx: PagoCloudContext;
  private readonly efectos: EfectosDePago;

  constructor(private readonly deps: FirebasePagoAdapterDeps) {
    // The context has to exist before the effects object, which keeps a reference to it. Both live
    // as long as the adapter, so a different store or session needs a new adapter.
    this.ctx = new PagoCloudContext(deps.store, deps.clock, deps.sesion);
    this.efectos = new EfectosDePago({
      ctx: this.ctx,
      clock: deps.clock,
      rutas: deps.rutas,
      recalculo: deps.recalculo,
      score: deps.score,
    });
  }

  registrarPago(params: RegistrarPagoParams): Promise<Either<Failure, string>> {
    const { sesion, cuotasAbiertas } = this.deps;
    return registrarPagoEnNube(
      { ctx: this.ctx, sesion, cuotasAbiertas, efectos: this.efectos },
      params,
    );
  }

  anularPago(motivo: string, pagoId: string): Promise<Either<Failure, true>> {
    // The reason and the id are both strings, so the compiler would not notice if they were
    // swapped; the order here is reason first, then id.
    return anularPagoEnNube(this.ctx, this.deps.sesion, this.efectos, motivo, pagoId);
  }

  obtenerPagos(params: ObtenerPagosParams): Promise<Either<Failure, Pago[]>> {
    return listarPagosEnNube(this.ctx, params);
  }

  obtenerPagosPorPrestamo(prestamoId: string): Promise<Either<Failure, Pago[]>> {
    // Asks for the first page only, so a loan with more payments than PAGOS_POR_PAGINA needs
    // obtenerPagos with a higher page number.
    return this.obtenerPagos({ page: 1, pageSize: PAGOS_POR_PAGINA, prestamoId });
  }

  leerPagosPorLotes(alLote: (lote: readonly Pago[]) => void): Promise<Either<Failure, number>> {
    return leerPagosPorLotesEnNube(this.ctx, alLote);
  }
}
