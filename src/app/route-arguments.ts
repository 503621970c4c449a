import type { ReceiptFormat } from '@/core/models/receipt-format-model';
import type { UserMap } from '@/core/services/auth-service';
import type { Cobrador } from '@/features/cobradores/domain/entities/cobrador';
import type { VisitaClienteArgs } from '@/features/cobros/domain/dia/visita';
import type { Prestamo } from '@/features/prestamos/domain/entities/prestamo';
import type { PdfViewerArgs } from '@/features/prestamos/presentation/documents/abrir-documento-prestamo';

type ArgumentMap = Readonly<Record<string, unknown>>;

export interface ChangePasswordArgs {
  readonly token: string;
  readonly user: UserMap;
}

/** The lists of clients and of loans, narrowed to some clients under a title of their own. */
export interface ListaFiltradaArgs {
  readonly clientesIds?: readonly string[];
  readonly titulo?: string;
}

/** The payment form: the loan to pay, and optionally an amount, instalments and a loan copy. */
export interface PagoFormRouteArgs {
  readonly prestamoId: string;
  readonly montoPago?: number;
  readonly cuotasAPagar?: readonly number[];
  readonly prestamoData?: ArgumentMap;
}

/** The payment history, of one loan or some clients, with a receipt to open once it loads. */
export interface PagosRouteArgs extends ListaFiltradaArgs {
  readonly prestamoId?: string;
  readonly clienteId?: string;
  readonly accionPendiente?: 'imprimir' | 'compartir';
  readonly pagoId?: string;
}

/** The loan detail page: the loan's id, its reference for the title, and a loan map for offline. */
export interface PrestamoDetailArgs {
  readonly prestamoId: string;
  readonly numeroReferencia?: string;
  readonly prestamoData?: ArgumentMap;
}

/** The routes whose pages are built: each has its page in the route table. */
export interface BuiltRouteArguments {
  readonly '/': undefined;
  readonly '/login': undefined;
  readonly '/registro-negocio': undefined;
  readonly '/notifications': undefined;
  readonly '/chat-support': undefined;
  readonly '/change-password': ChangePasswordArgs;
  readonly '/dashboard': undefined;
  readonly '/actividad-reciente': undefined;
  readonly '/pago-form': PagoFormRouteArgs;
  readonly '/pagos': PagosRouteArgs | undefined;
  readonly '/prestamos': ListaFiltradaArgs | undefined;
  /** A loan's instalments; opened from the loan lists with the loan in hand. */
  readonly '/cuotas-detalle': { readonly prestamo: Prestamo };
  readonly '/clientes': ListaFiltradaArgs | undefined;
  readonly '/cliente-form': { readonly clienteId?: string } | undefined;
  readonly '/cliente-profile': { readonly clienteId: string };
  readonly '/prestamo-form':
    | {
        readonly clienteId?: string;
        readonly prestamoId?: string;
        readonly esRenganche?: boolean;
        readonly prestamoOriginalId?: string;
        readonly datosPreCargados?: ArgumentMap;
      }
    | undefined;
  readonly '/prestamo-detail': PrestamoDetailArgs;
  /** A generated document, shown before it is printed, shared or saved. */
  readonly '/pdf-viewer': PdfViewerArgs;
  readonly '/receipt-formats': undefined;
  /** The receipt format editor, opened by the formats page; it answers the saved format. */
  readonly '/receipt-format-form': { readonly format?: ReceiptFormat | undefined } | undefined;
  readonly '/spp-printer-test': undefined;
  readonly '/sync-metrics': undefined;
  readonly '/sync-settings': undefined;
  /** The id of a synchronisation history entry. */
  readonly '/sync-details': number;
  readonly '/dashboard-cobrador': undefined;
  readonly '/visita-cliente': VisitaClienteArgs;
  readonly '/mapa-cobros': undefined;
}

/**
 * The routes still to come: pushing them is checked already; until a page is built (and its line
 * moves above) they show the not-found page.
 */
export interface PlannedRouteArguments {
  readonly '/reportes-dashboard': undefined;
  readonly '/configuracion': undefined;
  readonly '/app-mode-settings': undefined;
  readonly '/app-mode-test': undefined;
  readonly '/rutas': undefined;
  readonly '/cobros-dia':
    | { readonly rutaId?: string | null; readonly cobradorId?: string | null }
    | undefined;
  readonly '/cobradores': undefined;
  readonly '/cobrador-form':
    | { readonly cobrador?: Cobrador; readonly isEditing?: boolean }
    | undefined;
  readonly '/cobrador-profile': { readonly cobradorId: string };
  readonly '/cobrador-rutas': { readonly cobradorId: string; readonly nombreCobrador: string };
  readonly '/cobrador-monitoreo':
    | { readonly cobradorId?: string; readonly cobradorNombre?: string }
    | undefined;
  readonly '/reporte-cobros': { readonly fecha?: Date } | undefined;
  readonly '/editar-negocio': undefined;
  readonly '/clientes-atrasados': undefined;
  readonly '/test-firebase-mode': undefined;
  readonly '/test-firebase-auth': undefined;
  readonly '/user-sync-management': undefined;
  readonly '/verificar-negocio': undefined;
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends BuiltRouteArguments, PlannedRouteArguments {}
}
