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
  /** The new payment's id, and whether it was kept offline for the upload. */
  | { readonly type: 'PagoRegistered'; readonly pagoId: string; readonly offline: boolean }
  /** A list or a registration failed; the message is shown unchanged. */
  | { readonly type: 'PagosError'; readonly message: string };
