import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore, CollectionReference } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { errorText } from '@/core/errors/error-text';
import { ESTADOS_PAGO } from '@/core/models/estado-pago';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { leerEntero, leerNumero, leerTexto, readCloudDate } from '@/core/utils/document-readers';
import {
  calcularMetricas,
  calcularScoreFinal,
  calcularTendencia,
  getNivelColor,
  obtenerNivel,
  SCORE_SIN_REGISTRO,
  ScoreMetricas,
  type TendenciaScore,
} from '../../domain/score/score-credito';
import { generarFactores, type ScoreFactor } from '../../domain/score/score-factores';

export interface ScoreResult {
  readonly score: number;
  readonly scoreAnterior: number;
  readonly nivel: string;
  readonly tendencia: TendenciaScore;
  readonly metricas: ScoreMetricas;
  readonly factores: readonly ScoreFactor[];
  /** Present only when the calculation failed. */
  readonly error?: string;
}

/**
 * A client's credit score from its loans and applied payments in the cloud store, written back to
 * the client document with a history entry whenever it changes. Reads afresh every time.
 */
export class ScoreService {
  static readonly getNivelColor = getNivelColor;

  constructor(
    private readonly store: CloudStore,
    private readonly clock: Clock,
  ) {}

  /** Never fails: an error gives the neutral result with the error's text. */
  async calcularScore(businessId: string, clienteId: string): Promise<ScoreResult> {
    try {
      const cliente = await this.cliente(businessId, clienteId).get();
      const data = cliente.data();
      if (data === undefined) throw new Error('Cliente no encontrado');
      const fechaCreacion = readCloudDate(data.fechaCreacion ?? data.createdAt, 'fechaCreacion');
      const prestamos = await this.negocio(businessId, 'prestamos')
        .where('clienteId', '==', clienteId)
        .get();
      const pagos = await this.negocio(businessId, 'pagos')
        .where('clienteId', '==', clienteId)
        .where('estado', '==', ESTADOS_PAGO.aplicado)
        .get();
      const metricas = calcularMetricas(
        {
          diasAtrasoPagos: pagos.docs.map((pago) => leerNumero(pago.data(), 'diasAtraso')),
          estadosPrestamos: prestamos.docs.map((p) => leerTexto(p.data(), 'estado')),
          fechaCreacion,
        },
        this.clock.now(),
      );
      const score = calcularScoreFinal(metricas);
      const scoreAnterior = leerEntero(data, 'scoreCredito') ?? SCORE_SIN_REGISTRO;
      return {
        score,
        scoreAnterior,
        nivel: obtenerNivel(score),
        tendencia: calcularTendencia(scoreAnterior, score),
        metricas,
        factores: generarFactores(metricas),
      };
    } catch (error) {
      debugLog('Error calculando score: ', error);
      return {
        score: SCORE_SIN_REGISTRO,
        scoreAnterior: SCORE_SIN_REGISTRO,
        nivel: 'Regular',
        tendencia: 'estable',
        metricas: ScoreMetricas.empty(),
        factores: [],
        error: errorText(error),
      };
    }
  }

  /** True when the score was written; never fails. */
  async actualizarScore(businessId: string, clienteId: string): Promise<boolean> {
    const result = await this.calcularScore(businessId, clienteId);
    if (result.error !== undefined) {
      debugLog('Error al calcular score: ', result.error);
      return false;
    }
    try {
      const ref = this.cliente(businessId, clienteId);
      const m = result.metricas;
      // The score and its history entry go in one batch: never one without the other.
      const batch = this.store.batch();
      batch.update(ref, {
        scoreCredito: result.score,
        scoreNivel: result.nivel,
        scoreTendencia: result.tendencia,
        scoreUltimaActualizacion: serverTimestamp(),
        scoreMetricas: {
          porcentajePagosATiempo: m.porcentajePagosATiempo,
          diasAtrasoPromedio: m.diasAtrasoPromedio,
          prestamosCompletados: m.prestamosCompletados,
          prestamosVencidos: m.prestamosVencidos,
          mesesAntiguedad: m.mesesAntiguedad,
        },
      });
      if (result.score !== result.scoreAnterior) {
        batch.set(ref.collection('scoreHistorial').doc(), {
          score: result.score,
          scoreAnterior: result.scoreAnterior,
          nivel: result.nivel,
          tendencia: result.tendencia,
          fecha: serverTimestamp(),
          metricas: {
            totalPagos: m.totalPagos,
            pagosATiempo: m.pagosATiempo,
            porcentajePagosATiempo: m.porcentajePagosATiempo,
            diasAtrasoPromedio: m.diasAtrasoPromedio,
            prestamosCompletados: m.prestamosCompletados,
            prestamosActivos: m.prestamosActivos,
            prestamosVencidos: m.prestamosVencidos,
          },
          factores: result.factores.map((f) => ({
            descripcion: f.descripcion,
            tipo: f.tipo,
            impacto: f.impacto,
          })),
        });
      }
      await batch.commit();
      debugLog(`✅ Score actualizado para cliente ${clienteId}: ${result.score} (${result.nivel})`);
      return true;
    } catch (error) {
      debugLog('❌ Error actualizando score: ', error);
      return false;
    }
  }

  private negocio(businessId: string, collection: string): CollectionReference {
    return this.store.collection(businessPath(businessId, collection));
  }

  private cliente(businessId: string, clienteId: string) {
    return this.negocio(businessId, 'clientes').doc(checkedDocumentId(clienteId));
  }
}
