/*
 * Holds the collector map's state and reloads it through two private loaders, one for the track
 * and one for the clients. Events write the new choice into the state first, then call the
 * loaders, which read their arguments from that state instead of taking parameters. A single
 * interval, replaced on each choice, runs both loaders again. With no collector chosen, both
 * loaders return without a request.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { Clock, TimerHandle } from '@/core/utils/clock';
import type {
  ClienteEnMapa,
  CobradorActivo,
  MonitoreoCobradores,
  PuntoRecorrido,
} from '../../domain/ports/monitoreo-cobradores';
import { type Periodo, rangoDePeriodo } from '../../domain/rules/rango-periodo';

const REFRESCO_MS = 300_000;

export interface MonitoreoDeps {
  readonly monitoreo: MonitoreoCobradores;
  readonly clock: Clock;
  /** The collector the page opened on, if any. */
  readonly cobradorId: string | undefined;
  readonly cobradorNombre: string | undefined;
}

export type MonitoreoEvent =
  | { readonly type: 'IniciarMonitoreo' }
  | { readonly type: 'ElegirCobrador'; readonly cobrador: CobradorActivo }
  | { readonly type: 'CambiarPeriodo'; readonly periodo: Periodo }
  | { readonly type: 'CambiarFecha'; readonly fecha: Date }
  | { readonly type: 'RecargarMonitoreo' };

export interface MonitoreoState {
  readonly cobradorId: string | undefined;
  readonly nombre: string | undefined;
  readonly periodo: Periodo;
  readonly fecha: Date;
  readonly cobradores: readonly CobradorActivo[];
  readonly recorrido: readonly PuntoRecorrido[];
  readonly clientes: readonly ClienteEnMapa[];
  readonly cargando: boolean;
}

/**
 * The collector map's component: the followed collector's track of the chosen period and his
 * clients of the day, loaded on every change of collector, period or day and again every five
 * minutes after the last change.
 */
export class MonitoreoBloc extends Bloc<MonitoreoEvent, MonitoreoState> {
  /**
   * The one running interval, or undefined before the first load. programarRefresco clears the old
   * one before it stores another, so two do not tick side by side.
   */
  private refresco: TimerHandle | undefined;

  constructor(private readonly deps: MonitoreoDeps) {
    super({
      cobradorId: deps.cobradorId,
      nombre: deps.cobradorNombre,
      periodo: 'dia',
      fecha: deps.clock.now(),
      cobradores: [],
      recorrido: [],
      clientes: [],
      cargando: true,
    });
    this.handle({
      IniciarMonitoreo: async () => {
        // The collector list is not awaited, so the map's own data does not wait for it. The
        // spread reads the state when the list arrives, which keeps whatever the loaders have
        // written by then.
        void deps.monitoreo
          .cobradoresActivos()
          .then((cobradores) => this.emit({ ...this.state, cobradores }));
        await this.cargarTodo();
        // The state starts with cargando true and cargarRecorrido returns early without a
        // collector, so nothing else would take the loading mark away here.
        if (this.state.cobradorId === undefined) this.emit({ ...this.state, cargando: false });
      },
      ElegirCobrador: ({ cobrador }) => {
        // Must come before cargarTodo, because the loaders take the collector from the state. An
        // empty name becomes 'Cobrador'.
        this.emit({
          ...this.state,
          cobradorId: cobrador.id,
          nombre: cobrador.nombre || 'Cobrador',
        });
        return this.cargarTodo();
      },
      CambiarPeriodo: ({ periodo }) => {
        this.emit({ ...this.state, periodo });
        // Clients are asked for with the clock's current time, not with the chosen day or period,
        // so neither change makes them stale.
        return this.cargarTodo({ clientes: false });
      },
      CambiarFecha: ({ fecha }) => {
        this.emit({ ...this.state, fecha });
        return this.cargarTodo({ clientes: false });
      },
      RecargarMonitoreo: async () => {
        // Goes straight to the loaders and leaves the running interval as it is, unlike the
        // choices above.
        await this.cargarRecorrido();
        await this.cargarClientes();
      },
    });
  }

  override async close(): Promise<void> {
    if (this.refresco !== undefined) this.deps.clock.clearInterval(this.refresco);
    await super.close();
  }

  /** A new choice loads what it changes and starts the five-minute count again. */
  private async cargarTodo({ clientes = true } = {}): Promise<void> {
    this.programarRefresco();
    await Promise.all([this.cargarRecorrido(), clientes ? this.cargarClientes() : undefined]);
  }

  private programarRefresco(): void {
    const { clock } = this.deps;
    if (this.refresco !== undefined) clock.clearInterval(this.refresco);
    // Each tick reads the state anew, so it follows the latest choice without the timer having to
    // know it.
    this.refresco = clock.setInterval(() => {
      void this.cargarRecorrido();
      void this.cargarClientes();
    }, REFRESCO_MS);
  }

  private async cargarRecorrido(): Promise<void> {
    const { cobradorId, periodo, fecha } = this.state;
    if (cobradorId === undefined) return;
    this.emit({ ...this.state, cargando: true });
    const [desde, hasta] = rangoDePeriodo(periodo, fecha, this.deps.clock.now());
    const recorrido = await this.deps.monitoreo.recorrido(cobradorId, desde, hasta);
    // Spreads the state as it stands after the await, not the copy read at the start, so clients
    // or collectors that arrived meanwhile are kept.
    this.emit({ ...this.state, recorrido, cargando: false });
  }

  private async cargarClientes(): Promise<void> {
    const { cobradorId } = this.state;
    if (cobradorId === undefined) return;
    const clientes = await this.deps.monitoreo.clientesEnRuta(cobradorId, this.deps.clock.now());
    this.emit({ ...this.state, clientes });
  }
}
