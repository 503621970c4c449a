import { Bloc } from '@/core/bloc/bloc';
import { type Notice, NoticeNumbers } from '@/core/bloc/notice';
import type {
  PeriodoAsignacion,
  RutaDelNegocio,
  RutasDeCobradores,
} from '../../domain/ports/rutas-de-cobradores';
import type { RutaAsignadaMapa } from '../../domain/repositories/cobrador-repository';
import type { CobradoresBloc, CobradoresState } from './cobradores-bloc';

export interface RutasCobradorDeps {
  /** Reads the collector's assigned routes; closed with this component. */
  readonly cobradores: CobradoresBloc;
  readonly rutas: RutasDeCobradores;
  readonly cobradorId: string;
}

export type RutasCobradorEvent =
  | { readonly type: 'CargarRutas' }
  | {
      readonly type: 'CambiarAsignacion';
      readonly rutaId: string;
      /** The collector to give the route to; null leaves it to nobody. */
      readonly cobradorId: string | null;
      /** How long the collector keeps it, as the assignment dialog asked. */
      readonly periodo?: PeriodoAsignacion;
      readonly exito: string;
      /** Put before the store's refusal. */
      readonly prefijoError: string;
    };

export type AvisoRutas = Notice<{
  readonly message: string;
  readonly severity: 'success' | 'error';
}>;

export interface RutasCobradorState {
  readonly asignadas: readonly RutaAsignadaMapa[];
  /** His routes are being read (from the start: the page reads them as it opens). */
  readonly leyendoAsignadas: boolean;
  /** The assigned routes are the device's saved copy: the cloud was out of reach. */
  readonly guardadas: boolean;
  /** Why the assigned routes could not be read, until the next read starts. */
  readonly error: string | undefined;
  /** The business's routes the collector does not work. */
  readonly disponibles: readonly RutaDelNegocio[];
  readonly cargando: boolean;
  readonly aviso: AvisoRutas | undefined;
}

/**
 * The collector routes page's component: his assigned routes, the business's others, and each
 * assignment, which waits for the store's answer before it tells how it went and reloads.
 */
export class RutasCobradorBloc extends Bloc<RutasCobradorEvent, RutasCobradorState> {
  private readonly avisos = new NoticeNumbers();
  private readonly dejarDeOir: () => void;

  constructor(private readonly deps: RutasCobradorDeps) {
    super({
      asignadas: [],
      leyendoAsignadas: true,
      guardadas: false,
      error: undefined,
      disponibles: [],
      cargando: false,
      aviso: undefined,
    });
    this.dejarDeOir = deps.cobradores.subscribe((estado) => this.alLeerAsignadas(estado));
    this.handle({
      CargarRutas: () => this.cargar(),
      CambiarAsignacion: async (event) => {
        const hecho = await deps.rutas.asignarRuta(event.rutaId, event.cobradorId, event.periodo);
        if (hecho.isLeft) {
          this.avisar(`${event.prefijoError}${hecho.value.message}`, 'error');
          return;
        }
        this.avisar(event.exito, 'success');
        await this.cargar();
      },
    });
  }

  override async close(): Promise<void> {
    this.dejarDeOir();
    await Promise.all([this.deps.cobradores.close(), super.close()]);
  }

  private async cargar(): Promise<void> {
    const { cobradores, rutas, cobradorId } = this.deps;
    cobradores.add({ type: 'LoadRutasCobradorEvent', cobradorId });
    this.emit({ ...this.state, cargando: true });
    const todas = await rutas.obtenerRutas();
    this.emit({
      ...this.state,
      disponibles: todas.filter((r) => r.cobradorId !== cobradorId),
      cargando: false,
    });
  }

  private alLeerAsignadas(estado: CobradoresState): void {
    this.emit({ ...this.state, leyendoAsignadas: estado.type === 'CobradoresLoading' });
    if (estado.type === 'RutasCobradorLoaded') {
      this.emit({ ...this.state, asignadas: estado.rutas, guardadas: estado.guardadas });
    }
    if (estado.type === 'CobradoresError') {
      this.emit({ ...this.state, error: estado.message });
      this.avisar(estado.message, 'error');
    } else if (this.state.error !== undefined) {
      this.emit({ ...this.state, error: undefined });
    }
  }

  private avisar(message: string, severity: AvisoRutas['severity']): void {
    this.emit({ ...this.state, aviso: this.avisos.next({ message, severity }) });
  }
}
