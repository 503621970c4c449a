import type { RegistrarPagoParams } from '../../domain/repositories/pago-repository';

export type PagosEvent =
  /** Reloads the first page without filters. */
  | { readonly type: 'RefreshPagos' }
  | {
      readonly type: 'CargarPagos';
      readonly prestamoId?: string;
      readonly clienteId?: string;
      /** 1 when absent. */
      readonly page?: number;
      /** Not read: pages hold 100 payments. */
      readonly pageSize?: number;
    }
  | { readonly type: 'CargarPagosPorPrestamo'; readonly prestamoId: string }
  | ({ readonly type: 'RegistrarPago' } & RegistrarPagoParams)
  /** Sent by nothing yet. */
  | { readonly type: 'CargarPagosPorCliente' }
  /** Sent by nothing: the annulment dialog calls the repository itself. */
  | { readonly type: 'AnularPago' }
  /** Sent by nothing yet. */
  | { readonly type: 'CargarResumenDiario' };
