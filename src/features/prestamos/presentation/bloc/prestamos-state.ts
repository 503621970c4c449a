/*
 * Describes what the loan screens can be shown, as a union told apart by type. Progress and
 * confirmation states carry little or nothing, so a screen must check type before it reads loans,
 * a calculation or a message.
 */
import type { CalculoCuotas } from '../../domain/entities/calculo-cuotas';
import type { Prestamo } from '../../domain/entities/prestamo';

export type PrestamosState =
  | { readonly type: 'PrestamosInitial' }
  | { readonly type: 'PrestamosLoading' }
  | {
      readonly type: 'PrestamosLoaded';
      readonly prestamos: readonly Prestamo[];
      readonly page: number;
      /**
       * Equal to page when the page was not full, so a reader can tell that there is nothing more
       * to load.
       */
      readonly nextPage: number;
      /**
       * Loans counted up to and including this page, not a count of the store.
       */
      readonly total: number;
      readonly pageSize: number;
      /** The loans are the device's saved copy: the cloud was out of reach. */
      readonly guardados: boolean;
    }
  | { readonly type: 'PrestamoLoading' }
  | { readonly type: 'PrestamoLoaded'; readonly prestamo: Prestamo }
  | { readonly type: 'CalculandoCuotas' }
  | { readonly type: 'CuotasCalculadas'; readonly calculo: CalculoCuotas }
  | { readonly type: 'PrestamoSaving' }
  | { readonly type: 'PrestamoCreated'; readonly prestamoId: string }
  | { readonly type: 'PrestamoProcessing' }
  | { readonly type: 'PrestamoAprobado' }
  | { readonly type: 'PrestamoDesembolsado' }
  | { readonly type: 'PrestamoRechazado' }
  | { readonly type: 'FechasDomingosCorrigiendo' }
  | { readonly type: 'FechasDomingosCorregidas' }
  /** Any operation failed; the message is the repository's, shown unchanged. */
  | { readonly type: 'PrestamosError'; readonly message: string };
