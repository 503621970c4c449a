import { Bloc } from '@/core/bloc/bloc';
import type { Failure } from '@/core/errors/failures';
import type { Clock, TimerHandle } from '@/core/utils/clock';
import type { Either } from '@/core/utils/either';
import type { ClienteAsignable } from '../../domain/cliente-asignable';
import {
  alternar,
  type ClienteDto,
  clienteDto,
  filtrarClientes,
  type Orden,
  ordenarClientes,
} from './asignacion-clientes';
import type { RutasBloc, RutasState } from './rutas-bloc';

/** A message for the user, carried only by the state that tells it. */
export type SucesoAsignacion =
  | { readonly tipo: 'error'; readonly mensaje: string; readonly durationMs?: number }
  /** The route now holds the selection. */
  | { readonly tipo: 'guardado'; readonly mensaje: string };

export interface AsignarClientesState {
  readonly todos: readonly ClienteDto[];
  /** The clients as searched, filtered and sorted. */
  readonly mostrados: readonly ClienteDto[];
  /** The checked clients, in the order they were checked: the visiting order saved. */
  readonly seleccion: readonly string[];
  /** The route's clients as last loaded or saved. */
  readonly originales: readonly string[];
  readonly cargandoClientes: boolean;
  /** Saving waits for the route's own clients, so a save can never drop them unseen. */
  readonly rutaCargada: boolean;
  readonly guardando: boolean;
  readonly busqueda: string;
  readonly orden: Orden;
  readonly zona: string;
  readonly suceso?: SucesoAsignacion;
}

/** A zone's name, or one of the two lists that leave the search aside. */
export type FiltroAsignacion = string | 'sin-direccion' | 'con-deuda';

export type AsignarClientesEvent =
  | { readonly type: 'Cargar' }
  | { readonly type: 'Buscar'; readonly texto: string }
  | { readonly type: 'Filtrar'; readonly filtro: FiltroAsignacion }
  | { readonly type: 'Ordenar'; readonly orden: Orden }
  | { readonly type: 'Alternar'; readonly clienteId: string }
  /** Checks every client shown, or none once they all are. */
  | { readonly type: 'MarcarTodos' }
  | { readonly type: 'Guardar' };

/** What the component tells itself: the routes component answered, or the search settled. */
type SucesoInterno =
  | { readonly type: 'RutaRespondio'; readonly estado: RutasState }
  | { readonly type: 'BusquedaQuieta' };

export interface AsignarClientesDeps {
  readonly rutaId: string;
  /** A routes component of its own, closed with this one. */
  readonly rutas: RutasBloc;
  readonly obtenerClientes: () => Promise<Either<Failure, readonly ClienteAsignable[]>>;
  readonly clock: Clock;
}

/** Typing waits this long before the list is searched again. */
const ESPERA_BUSQUEDA_MS = 300;

/** Which clients of the business are on one route, and in which visiting order. */
export class AsignarClientesBloc extends Bloc<
  AsignarClientesEvent | SucesoInterno,
  AsignarClientesState
> {
  private readonly dejarDeSeguir: () => void;
  private espera: TimerHandle | undefined;

  constructor(private readonly deps: AsignarClientesDeps) {
    super({
      todos: [],
      mostrados: [],
      seleccion: [],
      originales: [],
      cargandoClientes: true,
      rutaCargada: false,
      guardando: false,
      busqueda: '',
      orden: 'nombre',
      zona: 'todas',
    });
    this.handle({
      Cargar: () => this.cargar(),
      Buscar: ({ texto }) => {
        this.cambiar({ busqueda: texto });
        this.buscar();
      },
      Filtrar: ({ filtro }) => this.filtrar(filtro),
      Ordenar: ({ orden }) =>
        this.cambiar({ orden, mostrados: ordenarClientes(this.state.mostrados, orden) }),
      Alternar: ({ clienteId }) =>
        this.cambiar({ seleccion: alternar(this.state.seleccion, clienteId) }),
      MarcarTodos: () => {
        const { seleccion, mostrados } = this.state;
        const todos = seleccion.length === mostrados.length;
        this.cambiar({ seleccion: todos ? [] : mostrados.map((c) => c.id) });
      },
      Guardar: () => {
        this.cambiar({ guardando: true });
        deps.rutas.add({
          type: 'AsignarClientesRutaEvent',
          rutaId: deps.rutaId,
          clienteIds: this.state.seleccion,
        });
      },
      RutaRespondio: ({ estado }) => this.alResponderRuta(estado),
      BusquedaQuieta: () => {
        const { todos, busqueda, zona, orden } = this.state;
        this.cambiar({ mostrados: ordenarClientes(filtrarClientes(todos, busqueda, zona), orden) });
      },
    });
    this.dejarDeSeguir = deps.rutas.subscribe((estado) =>
      this.add({ type: 'RutaRespondio', estado }),
    );
  }

  override async close(): Promise<void> {
    this.dejarDeSeguir();
    this.pararEspera();
    await this.deps.rutas.close();
    await super.close();
  }

  private async cargar(): Promise<void> {
    this.deps.rutas.add({ type: 'CargarClientesRutaEvent', rutaId: this.deps.rutaId });
    const leidos = await this.deps.obtenerClientes();
    if (leidos.isLeft) {
      this.cambiar({ cargandoClientes: false });
      return this.suceder({ tipo: 'error', mensaje: leidos.value.message });
    }
    const filas = leidos.value.map(clienteDto);
    this.cambiar({ cargandoClientes: false, todos: filas, mostrados: filas });
  }

  private alResponderRuta(estado: RutasState): void {
    switch (estado.type) {
      case 'ClientesRutaLoaded': {
        const { seleccion } = this.state;
        // What was checked before the route's clients came stays checked, after them.
        this.cambiar({
          originales: estado.clienteIds,
          seleccion: [
            ...estado.clienteIds,
            ...seleccion.filter((id) => !estado.clienteIds.includes(id)),
          ],
          rutaCargada: true,
        });
        return;
      }
      case 'ClientesAsignadosExito':
        this.cambiar({ guardando: false, originales: this.state.seleccion });
        this.suceder({ tipo: 'guardado', mensaje: estado.message });
        return;
      case 'RutasError':
        this.cambiar({ guardando: false });
        this.suceder({
          tipo: 'error',
          mensaje: this.state.rutaCargada ? 'Error al asignar clientes' : estado.message,
          durationMs: 3000,
        });
        return;
      default:
        return;
    }
  }

  /** An empty search of every zone shows all at once; any other waits for typing to pause. */
  private buscar(): void {
    this.pararEspera();
    const { todos, busqueda, zona, orden } = this.state;
    if (busqueda === '' && zona === 'todas') {
      this.cambiar({ mostrados: ordenarClientes(todos, orden) });
      return;
    }
    this.espera = this.deps.clock.setTimeout(() => {
      this.espera = undefined;
      this.add({ type: 'BusquedaQuieta' });
    }, ESPERA_BUSQUEDA_MS);
  }

  private filtrar(filtro: FiltroAsignacion): void {
    const { todos } = this.state;
    if (filtro === 'sin-direccion') {
      this.cambiar({ mostrados: todos.filter((c) => c.direccion === '') });
    } else if (filtro === 'con-deuda') {
      this.cambiar({ mostrados: todos.filter((c) => c.deuda > 0) });
    } else {
      this.cambiar({ zona: filtro });
      this.buscar();
    }
  }

  private pararEspera(): void {
    if (this.espera !== undefined) this.deps.clock.clearTimeout(this.espera);
    this.espera = undefined;
  }

  private cambiar(cambios: Partial<Omit<AsignarClientesState, 'suceso'>>): void {
    this.emit({ ...sinSuceso(this.state), ...cambios });
  }

  /** The state that tells it, then the same state without it: the next one is told again. */
  private suceder(suceso: SucesoAsignacion): void {
    this.emit({ ...this.state, suceso });
    this.emit(sinSuceso(this.state));
  }
}

function sinSuceso(state: AsignarClientesState): AsignarClientesState {
  const { suceso: _contado, ...resto } = state;
  return resto;
}
