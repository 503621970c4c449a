import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { isUnanswered } from '@/core/cloud/cloud-error';
import { errorText } from '@/core/errors/error-text';
import { type Clock, systemClock, withTimeout } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import type { DiaCobrador } from '../../domain/dia-registros';

export type CobradorDashboardEvent =
  { readonly type: 'LoadCobradorDashboard' } | { readonly type: 'RefreshCobradorDashboard' };

export const LoadCobradorDashboard: CobradorDashboardEvent = { type: 'LoadCobradorDashboard' };
export const RefreshCobradorDashboard: CobradorDashboardEvent = {
  type: 'RefreshCobradorDashboard',
};

export type CobradorDashboardState =
  | { readonly kind: 'CobradorDashboardInitial' }
  | { readonly kind: 'CobradorDashboardLoading' }
  | ({
      readonly kind: 'CobradorDashboardLoaded';
      /** Read from the local caches, not from the cloud. */
      readonly guardado: boolean;
    } & DiaCobrador)
  | { readonly kind: 'CobradorDashboardError'; readonly message: string };

/** Where the day comes from: the cloud (undefined when the user is no collector) or the caches. */
export interface FuentesDiaCobrador {
  usuarioActual(): Promise<Readonly<Record<string, unknown>> | null>;
  /** Online or limited, read without a new probe. */
  puedeAlcanzarNube(): boolean;
  /** Rejects when a read fails; undefined when the user is no collector. */
  cargarOnline(usuarioId: string): Promise<DiaCobrador | undefined>;
  cargarOffline(usuarioId: string): Promise<DiaCobrador>;
}

const CLAVES_USUARIO = ['usuarioId', 'id', 'userId', 'Id'] as const;

/**
 * How long the whole online day may take before the home shows what the phone holds. The day is
 * read in several rounds one after another, each with a call's own time limit: on a server slowed
 * by a download those limits add up to minutes of "Cargando dashboard...".
 */
export const ESPERA_DIA_ONLINE_MS = 20_000;

/**
 * The collector's home figures: online through the cloud, else from the local caches, also when
 * the cloud was tried and left a read unanswered.
 */
export class CobradorDashboardBloc extends Bloc<CobradorDashboardEvent, CobradorDashboardState> {
  constructor(
    private readonly fuentes: FuentesDiaCobrador,
    private readonly clock: Clock = systemClock,
  ) {
    super({ kind: 'CobradorDashboardInitial' });
    this.handle({
      LoadCobradorDashboard: (_event, emit) => this.cargar(emit),
      RefreshCobradorDashboard: (_event, emit) => this.cargar(emit),
    });
  }

  private async cargar(emit: Emitter<CobradorDashboardState>): Promise<void> {
    emit({ kind: 'CobradorDashboardLoading' });
    let usuarioId: string;
    try {
      const usuario = await this.fuentes.usuarioActual();
      if (usuario === null) return emit(error('Usuario no encontrado'));
      const id = CLAVES_USUARIO.map((k) => usuario[k]).find(
        (v) => v !== undefined && v !== null && v !== '',
      );
      if (id === undefined) return emit(error('ID de usuario no encontrado'));
      usuarioId = String(id);
    } catch (e) {
      return emit(error(`Error al cargar el dashboard: ${errorText(e)}`));
    }
    if (this.fuentes.puedeAlcanzarNube()) {
      try {
        const dia = await withTimeout(
          this.clock,
          this.fuentes.cargarOnline(usuarioId),
          ESPERA_DIA_ONLINE_MS,
          'día del cobrador',
        );
        if (dia !== undefined) {
          return emit({ kind: 'CobradorDashboardLoaded', guardado: false, ...dia });
        }
      } catch (e) {
        if (!isUnanswered(e)) return emit(error(`Error al cargar el dashboard: ${errorText(e)}`));
        debugLog('📴 Día del cobrador: la nube no respondió, se lee lo descargado: ', e);
      }
    }
    try {
      const dia = await this.fuentes.cargarOffline(usuarioId);
      emit({ kind: 'CobradorDashboardLoaded', guardado: true, ...dia });
    } catch (e) {
      emit(error(`Error cargando datos offline: ${errorText(e)}`));
    }
  }
}

function error(message: string): CobradorDashboardState {
  return { kind: 'CobradorDashboardError', message };
}
