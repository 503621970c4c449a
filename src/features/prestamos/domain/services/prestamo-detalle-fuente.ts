import type { Failure } from '@/core/errors/failures';
import type { Either } from '@/core/utils/either';
import type {
  AbonoCapitalEntrada,
  CuotaMapa,
  MoraDelPrestamo,
  PrestamoMapa,
  PrestamoMapaLeido,
  ReditoEntrada,
  ResultadoAbonoCapital,
} from '../entities/prestamo-detalle';

/** Where the loan detail page reads its loan and takes capital payments. */
export interface PrestamoDetalleFuente {
  /** Only a cloud that answered counts: a limited link is read as offline here. */
  estaConectado(): boolean;
  /**
   * The loan with its client's name and number, its instalments and its late-fee settings; the
   * device's saved copy when the cloud is out of reach or leaves the read unanswered.
   */
  cargarPrestamo(prestamoId: string): Promise<Either<Failure, PrestamoMapaLeido>>;
  /** Adds an open loan's next interest instalment when due: true when one was added. */
  asegurarSiguienteCuota(prestamoId: string): Promise<boolean>;
  /** From the cloud, else from the payments the device keeps when it gets no answer. */
  abonosCapital(prestamoId: string): Promise<readonly AbonoCapitalEntrada[]>;
  /** As `abonosCapital`. */
  reditos(prestamoId: string): Promise<readonly ReditoEntrada[]>;
  /** The late-fee settings of the loan document; undefined without a business or document. */
  moraDelPrestamo(prestamoId: string): Promise<MoraDelPrestamo | undefined>;
  /** The collector's offline copy of the loan, without its instalments. */
  prestamoEnCache(prestamoId: string): Promise<Omit<PrestamoMapa, 'cuotas'> | undefined>;
  cuotasEnCache(prestamoId: string): Promise<readonly CuotaMapa[]>;
  /** Raises the store's refusal as an error. */
  abonarCapital(prestamoId: string, monto: number): Promise<ResultadoAbonoCapital>;
}
