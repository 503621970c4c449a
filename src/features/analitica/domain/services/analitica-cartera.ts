import type {
  EficienciaCobrador,
  FlujoEfectivo,
  MetodoPagoAnalitico,
  RangoMonto,
  SegmentacionClientes,
  TendenciasCobro,
  TopCliente,
  TopPrestamo,
} from '../entities/analitica';
import type { DistribucionCartera } from '../entities/distribucion-cartera';

/**
 * The analytics of the portfolio, each computed afresh over the current business's clients,
 * loans and applied payments. Without a current business every result is empty.
 */
export interface AnaliticaCartera {
  getEficienciaCobradores(): Promise<readonly EficienciaCobrador[]>;
  getSegmentacionClientes(): Promise<SegmentacionClientes>;
  /** Applied payments of the last 30 days by weekday. */
  getTendenciasCobro(): Promise<TendenciasCobro>;
  /** The ten largest active loans, with what their applied payments leave to repay. */
  getTopPrestamos(): Promise<readonly TopPrestamo[]>;
  getTopClientes(): Promise<readonly TopCliente[]>;
  getDistribucionCartera(): Promise<DistribucionCartera>;
  /** Applied payments in and active loans out, each of the last seven days. */
  getFlujoEfectivo(): Promise<FlujoEfectivo>;
  /** Active loans by amount range, every range present. */
  getDistribucionMontos(): Promise<Readonly<Record<RangoMonto, number>>>;
  /** Applied payments of the last 30 days by method, every method present. */
  getDistribucionMetodosPago(): Promise<Readonly<Record<MetodoPagoAnalitico, number>>>;
}
