import { Bloc } from '@/core/bloc/bloc';
import type { EstadoVisitaGuardado } from '@/core/models/resultado-visita';

/** The visits to show: every one, or those in one state. */
export type FiltroCobros = 'Todos' | EstadoVisitaGuardado;

export type CobrosDiaEvent =
  | {
      readonly type: 'CargarCobrosDiaEvent';
      readonly fecha: Date;
      readonly rutaId: string | undefined;
      readonly cobradorId: string | undefined;
    }
  | { readonly type: 'FiltrarCobrosEvent'; readonly filtro: FiltroCobros }
  | { readonly type: 'ActualizarEstadoCobroEvent' }
  | { readonly type: 'RefrescarCobrosDiaEvent' };

export type CobrosDiaState =
  | { readonly type: 'CobrosDiaInitial' }
  | { readonly type: 'CobrosDiaLoading' }
  | { readonly type: 'CobrosDiaError'; readonly message: string };

export const MENSAJE_COBROS_EN_MENU =
  'Use la sección de "Cobros" en el menú inferior para ver y registrar pagos.';

/**
 * The day's collections of one route or collector as they once were reached: nothing is loaded
 * here any more, every load sends the user to the "Cobros" section instead.
 */
export class CobrosDiaBloc extends Bloc<CobrosDiaEvent, CobrosDiaState> {
  constructor() {
    super({ type: 'CobrosDiaInitial' });
    this.handle({
      CargarCobrosDiaEvent: (_event, emit) => {
        emit({ type: 'CobrosDiaLoading' });
        emit({ type: 'CobrosDiaError', message: MENSAJE_COBROS_EN_MENU });
      },
      FiltrarCobrosEvent: () => {},
      ActualizarEstadoCobroEvent: () => {},
      RefrescarCobrosDiaEvent: () => {},
    });
  }
}
