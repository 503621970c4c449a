import type { Pago } from '../../domain/entities/pago';

export type PagosState =
  | { readonly type: 'PagosInitial' }
  | { readonly type: 'PagosLoading' }
  | {
      readonly type: 'PagosLoaded';
      readonly pagos: readonly Pago[];
      readonly hasMore: boolean;
      readonly page: number;
      readonly nextPage: number;
      readonly total: number;
      readonly pageSize: number;
    }
  | { readonly type: 'PagoRegistering' }
  /** The id the repository returned: a cloud id or the id of a payment kept offline. */
  | { readonly type: 'PagoRegistered'; readonly pagoId: string }
  /** A list or a registration failed; the message is shown unchanged. */
  | { readonly type: 'PagosError'; readonly message: string };
