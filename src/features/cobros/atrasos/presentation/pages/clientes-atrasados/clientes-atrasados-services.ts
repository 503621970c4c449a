import type { UrlLauncher } from '@/core/platform/url-launcher';
import type { Clock } from '@/core/utils/clock';
import type { PagosBloc } from '@/features/pagos/presentation/bloc/pagos-bloc';
import type { CarteraAtrasada } from '../../../domain/clientes-atrasados';

/** What the overdue clients page and its arrears sheet take from the registry. */
export interface ClientesAtrasadosServices {
  readonly clock: Clock;
  /** Dials a client's telephone. */
  readonly launcher: UrlLauncher;
  /** Rejects on a failure. */
  cargar(): Promise<CarteraAtrasada>;
  /** A payment component of its own for one posting. */
  crearPagosBloc(): PagosBloc;
  nuevoPagoId(): string;
  /** Whether the payment was stored; undefined when the store can't say now. */
  pagoGuardado(pagoId: string): Promise<boolean | undefined>;
  /** The stored payment's reference, or its receipt's number; undefined when it can't be read. */
  referenciaDelPago(pagoId: string): Promise<string | undefined>;
  /** The receipt of the stored payment, printed or shared; tells the user the outcome itself. */
  imprimirRecibo(pagoId: string): Promise<void>;
  compartirRecibo(pagoId: string): Promise<void>;
}
