import { type Clock, TimeoutError, withTimeout } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import type { RutaMontoPorCobrarStore } from '@/features/prestamos/domain';
import type { ActualizadorScore, RecalculoRuta } from '../../domain/services/efectos-externos';
import type { PagoCloudContext } from '../cloud/pago-cloud-context';

export const LIMITE_SCORE_MS = 10_000;
export const LIMITE_RUTAS_MS = 15_000;
export const LIMITE_MEMBRESIA_MS = 3_000;
/** Routes beyond these are never brought up to date by a payment. */
export const MAX_RUTAS_POR_PAGO = 50;
const RUTAS_A_LA_VEZ = 5;

export interface EfectosDePagoDeps {
  readonly ctx: PagoCloudContext;
  readonly clock: Clock;
  /**
   * Route membership: whether the client is on a route. None where the cloud sums each route's
   * receivable itself: a payment then reads no route.
   */
  readonly rutas: Pick<RutaMontoPorCobrarStore, 'esClienteDeRuta'> | undefined;
  readonly recalculo: RecalculoRuta;
  readonly score: ActualizadorScore;
}

/**
 * What a payment changes outside its loan: the receivable of the client's routes and the client's
 * credit score. Both run in the background with time limits; they only log, and a payment never
 * fails because of them. Work still running at a time limit goes on and may still write.
 */
export class EfectosDePago {
  constructor(private readonly deps: EfectosDePagoDeps) {}

  /** Starts both updates; settles when both have finished or hit their limits. Never rejects. */
  iniciar(businessId: string, clienteId: string): Promise<void> {
    return Promise.all([
      this.actualizarMontoPorCobrarRutas(businessId, clienteId),
      this.actualizarScoreCliente(businessId, clienteId),
    ]).then(() => undefined);
  }

  async actualizarScoreCliente(businessId: string, clienteId: string): Promise<void> {
    try {
      const escrito = await withTimeout(
        this.deps.clock,
        this.deps.score.actualizarScore(businessId, clienteId),
        LIMITE_SCORE_MS,
        'score del cliente',
      );
      debugLog(
        escrito ? `✅ Score actualizado: ${clienteId}` : `⚠️ Score sin cambios: ${clienteId}`,
      );
    } catch (error) {
      if (error instanceof TimeoutError) {
        debugLog(`⚠️ BUILD 205: Timeout actualizando score del cliente ${clienteId}`);
      } else {
        debugLog('Error al actualizar score del cliente: ', error);
      }
    }
  }

  async actualizarMontoPorCobrarRutas(businessId: string, clienteId: string): Promise<void> {
    try {
      await withTimeout(
        this.deps.clock,
        this.recorrerRutas(businessId, clienteId),
        LIMITE_RUTAS_MS,
        'rutas del cliente',
      );
    } catch (error) {
      if (error instanceof TimeoutError) {
        debugLog(`⚠️ BUILD 205: Timeout actualizando rutas para cliente ${clienteId}`);
      } else {
        debugLog('Error al actualizar montoPorCobrar de rutas: ', error);
      }
    }
  }

  /** The first routes in the store's order, five checks at a time. */
  private async recorrerRutas(businessId: string, clienteId: string): Promise<void> {
    const membresia = this.deps.rutas;
    if (membresia === undefined) return;
    const rutas = await this.deps.ctx
      .collection('rutas', businessId)
      .limit(MAX_RUTAS_POR_PAGO)
      .get();
    const ids = rutas.docs.map((doc) => doc.id);
    for (let inicio = 0; inicio < ids.length; inicio += RUTAS_A_LA_VEZ) {
      const grupo = ids.slice(inicio, inicio + RUTAS_A_LA_VEZ);
      await Promise.all(
        grupo.map((rutaId) => this.verificarRuta(membresia, businessId, rutaId, clienteId)),
      );
    }
  }

  private async verificarRuta(
    membresia: Pick<RutaMontoPorCobrarStore, 'esClienteDeRuta'>,
    businessId: string,
    rutaId: string,
    clienteId: string,
  ) {
    try {
      const esDeRuta = await withTimeout(
        this.deps.clock,
        membresia.esClienteDeRuta(businessId, rutaId, clienteId),
        LIMITE_MEMBRESIA_MS,
        'membresía de ruta',
      );
      if (esDeRuta) await this.deps.recalculo.recalcularRuta(businessId, rutaId);
    } catch (error) {
      debugLog(`⚠️ Error verificando ruta ${rutaId}: `, error);
    }
  }
}
