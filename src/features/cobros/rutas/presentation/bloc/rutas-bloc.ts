/*
 * Turns route events into repository calls and reports each outcome as a state that replaces the
 * one before. Most handlers run through one shared wrapper, which emits the loading state, does
 * the work and turns a failure into an error message with a prefix of its own. The day's
 * collections have a separate path, because a further page builds on the result already held in
 * the current state. Whoever needs data from an earlier state must keep it, since the next event
 * overwrites it.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { errorText } from '@/core/errors/error-text';
import {
  type CobrosDia,
  type CobrosDiaDeRuta,
  MENSAJE_COBROS_SIN_NEGOCIO,
  type PaginaCobrosDia,
} from '../../domain/dia-de-ruta';
import { enOrdenDeVisita } from '../../domain/orden-de-visita';
import type { Ruta } from '../../domain/ruta';
import type { DatosRuta, RutaRepository } from '../../domain/ruta-repository';

/**
 * What a screen or another component may ask for. Each type is matched by a handler in the
 * constructor, so a new event needs an entry there as well.
 */
export type RutasEvent =
  | { readonly type: 'LoadRutasEvent' }
  | { readonly type: 'LoadRutasCobradorEvent' }
  | { readonly type: 'LoadRutaDetalleEvent' }
  | {
      readonly type: 'LoadCobrosDiaEvent';
      readonly rutaId: string;
      readonly fecha: Date;
      readonly pageSize: number;
      /**
       * True asks for the page after the one loaded. It counts only while the state is
       * CobrosDiaLoaded; otherwise the first page is loaded.
       */
      readonly loadMore: boolean;
    }
  | { readonly type: 'CargarClientesRutaEvent'; readonly rutaId: string }
  | {
      readonly type: 'AsignarClientesRutaEvent';
      readonly rutaId: string;
      readonly clienteIds: readonly string[];
    }
  | { readonly type: 'CreateRutaEvent'; readonly data: DatosRuta }
  | { readonly type: 'UpdateRutaEvent'; readonly id: string; readonly data: DatosRuta }
  | { readonly type: 'EliminarRutaEvent'; readonly id: string; readonly nombre: string };

/**
 * A state carries just its own data: after a save, for example, ClientesAsignadosExito holds a
 * message and no client ids, so the listener has to know what it sent.
 */
export type RutasState =
  | { readonly type: 'RutasInitial' }
  | { readonly type: 'RutasLoading' }
  | { readonly type: 'RutasLoaded'; readonly rutas: readonly Ruta[] }
  | { readonly type: 'RutasError'; readonly message: string }
  | { readonly type: 'RutaCreatedSuccess'; readonly ruta: Ruta; readonly message: string }
  | { readonly type: 'RutaUpdatedSuccess'; readonly message: string }
  | { readonly type: 'RutaDeletedSuccess'; readonly message: string }
  | { readonly type: 'ClientesRutaLoaded'; readonly clienteIds: readonly string[] }
  | { readonly type: 'ClientesAsignadosExito'; readonly message: string }
  | ({ readonly type: 'CobrosDiaLoaded' } & PaginaCobrosDia)
  | { readonly type: 'CobrosDiaLoadingMore'; readonly data: CobrosDia };

export const MENSAJES_RUTAS = {
  creada: 'Ruta creada exitosamente',
  actualizada: 'Ruta actualizada exitosamente',
  asignados: 'Clientes asignados correctamente',
  sinEndpointCobrador:
    'Endpoint rutas/cobrador no disponible aún. Contacte al administrador del sistema.',
  sinDetalle: 'Error al cargar ruta: no hay una ruta que cargar',
} as const;

/**
 * The name is put in as received: "Centro" gives: Ruta "Centro" eliminada correctamente.
 */
export const eliminada = (nombre: string) => `Ruta "${nombre}" eliminada correctamente`;

const LOADING: RutasState = { type: 'RutasLoading' };
const error = (message: string): RutasState => ({ type: 'RutasError', message });

/**
 * The business logic of the route screens: one shared instance for the form, the day's
 * collections and the collector pages, and one of its own for the route list.
 */
export class RutasBloc extends Bloc<RutasEvent, RutasState> {
  constructor(
    private readonly repository: RutaRepository,
    private readonly cobrosDia: CobrosDiaDeRuta,
  ) {
    super({ type: 'RutasInitial' });
    this.handle({
      LoadRutasEvent: (_event, emit) =>
        this.guarded('Error al cargar rutas: ', emit, async () => {
          // The list is awaited before the emit, so a failed read never shows up as a loaded
          // state.
          emit({ type: 'RutasLoaded', rutas: await this.repository.obtenerRutas() });
        }),
      LoadRutasCobradorEvent: (_event, emit) => {
        emit(LOADING);
        emit(error(MENSAJES_RUTAS.sinEndpointCobrador));
      },
      LoadRutaDetalleEvent: (_event, emit) => {
        emit(LOADING);
        emit(error(MENSAJES_RUTAS.sinDetalle));
      },
      LoadCobrosDiaEvent: (event, emit) => this.cargarCobrosDia(event, emit),
      CargarClientesRutaEvent: (event, emit) =>
        this.guarded('Error al cargar clientes de la ruta: ', emit, async () => {
          // The repository's answer pairs client ids with their orden; listeners get the ids
          // alone, and the position in the list carries the order from here on.
          const asignados = await this.repository.obtenerClientesRuta(event.rutaId);
          // In visiting order, so a selection built from it keeps the route's order.
          emit({ type: 'ClientesRutaLoaded', clienteIds: enOrdenDeVisita(asignados) });
        }),
      AsignarClientesRutaEvent: (event, emit) =>
        this.guarded('Error al asignar clientes: ', emit, async () => {
          // The ids go out in the order given. That order is the visiting order, so it must not be
          // sorted or rebuilt on the way.
          await this.repository.asignarClientesARuta(event.rutaId, event.clienteIds);
          emit({ type: 'ClientesAsignadosExito', message: MENSAJES_RUTAS.asignados });
        }),
      CreateRutaEvent: (event, emit) =>
        this.guarded('Error al crear ruta: ', emit, async () => {
          // The created route travels with the success state, so a listener gets it without
          // another read.
          const ruta = await this.repository.crearRuta(event.data);
          emit({ type: 'RutaCreatedSuccess', ruta, message: MENSAJES_RUTAS.creada });
        }),
      UpdateRutaEvent: (event, emit) =>
        this.guarded('Error al actualizar ruta: ', emit, async () => {
          await this.repository.actualizarRuta(event.id, event.data);
          emit({ type: 'RutaUpdatedSuccess', message: MENSAJES_RUTAS.actualizada });
        }),
      EliminarRutaEvent: (event, emit) =>
        this.guarded('Error al eliminar ruta: ', emit, async () => {
          await this.repository.eliminarRuta(event.id);
          // The name comes with the event, so the message needs no read of a route that is already
          // gone.
          emit({ type: 'RutaDeletedSuccess', message: eliminada(event.nombre) });
        }),
    });
  }

  /** A first page passes through the loading state; a further one keeps the earlier result shown. */
  private async cargarCobrosDia(
    event: Extract<RutasEvent, { type: 'LoadCobrosDiaEvent' }>,
    emit: Emitter<RutasState>,
  ): Promise<void> {
    // Read before the first emit below, which replaces the state and with it the page to continue
    // from.
    const actual = this.state;
    // The page to continue from, or undefined for a fresh start. A request for more that arrives
    // after an error, or in any state but CobrosDiaLoaded, falls back to the first page.
    const anterior: PaginaCobrosDia | undefined =
      event.loadMore && actual.type === 'CobrosDiaLoaded' ? actual : undefined;
    // With an earlier page its data goes along, so the rows can stay on screen; without one there
    // is nothing to keep.
    emit(anterior === undefined ? LOADING : { type: 'CobrosDiaLoadingMore', data: anterior.data });
    try {
      // The loader gets the whole earlier page rather than a number, and undefined means the first
      // one.
      const pagina = await this.cobrosDia.cargar(event.rutaId, event.fecha, anterior);
      emit({ type: 'CobrosDiaLoaded', ...pagina });
    } catch (cause) {
      // This one failure is known by its exact message and shown as it is. Any other cause gets
      // the prefix and its own text, so changing the constant's text on one side alone would bring
      // the prefix back.
      const sinNegocio = cause instanceof Error && cause.message === MENSAJE_COBROS_SIN_NEGOCIO;
      emit(
        error(
          sinNegocio
            ? MENSAJE_COBROS_SIN_NEGOCIO
            : `Error al cargar cobros del día: ${errorText(cause)}`,
        ),
      );
    }
  }

  /**
   * Runs the work between a loading state and, if it throws, an error state. The work emits its
   * own success as its last step, so nothing is emitted here when it ends well. The prefix is
   * joined as it is and must bring its own colon and space: "Error al cargar rutas: " with "sin
   * red" gives "Error al cargar rutas: sin red".
   */
  private async guarded(
    prefijo: string,
    emit: Emitter<RutasState>,
    work: () => Promise<void>,
  ): Promise<void> {
    emit(LOADING);
    try {
      // The await matters: without it a rejected promise would slip past the catch and the screen
      // would stay on loading.
      await work();
    } catch (cause) {
      emit(error(`${prefijo}${errorText(cause)}`));
    }
  }
}
