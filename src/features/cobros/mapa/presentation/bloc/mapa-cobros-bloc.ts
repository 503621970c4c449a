import { Bloc } from '@/core/bloc/bloc';
import { errorText } from '@/core/errors/error-text';
import type { Geolocation } from '@/core/platform/geolocation';
import type { SavedOrCloud } from '@/core/services/cloud-or-saved-read';
import type { ClienteCercano } from '../../../dia-cobrador/domain/clientes-cercanos';
import { POSICION_PREDETERMINADA } from '../../../dia-cobrador/domain/dia-cobrador';
import { type FilaMapa, filaDeMapa, type Punto } from './fila-de-mapa';

/** Where the map's clients and the collector's position come from. */
export interface FuentesDelMapa {
  /** Nearest first, from the cloud or, while it is out of reach, from what the device saved. */
  clientesPorDistancia(
    cobradorId: string,
    latitud: number,
    longitud: number,
  ): Promise<SavedOrCloud<readonly ClienteCercano[]>>;
  readonly geolocation: Geolocation;
  /** The signed-in user's id, the collector id the routes carry. */
  firmanteId(): string | undefined;
}

export interface MapaCobrosState {
  readonly cargando: boolean;
  /** Why the map shows less than it should: no position, no collector, a failed read. */
  readonly aviso?: string;
  /** The collector's position; the default one when it could not be read. */
  readonly posicion?: Punto;
  readonly filas: readonly FilaMapa[];
  /** The clients came from what the device saved. */
  readonly guardado: boolean;
  /** The collector's position, then the clients' in the order they are visited. */
  readonly ruta: readonly Punto[];
  readonly seleccion?: number;
}

export type MapaCobrosEvent =
  /** The position again, then the clients from it. */
  | { readonly type: 'Inicializar' }
  /** The clients again from the position last read, after a visit. */
  | { readonly type: 'RecargarClientes' }
  | { readonly type: 'Seleccionar'; readonly indice: number };

export const PREDETERMINADA: Punto = [
  POSICION_PREDETERMINADA.latitud,
  POSICION_PREDETERMINADA.longitud,
];

/** The collector's clients on the map, nearest first, from where the collector stands. */
export class MapaCobrosBloc extends Bloc<MapaCobrosEvent, MapaCobrosState> {
  constructor(private readonly fuentes: FuentesDelMapa) {
    super({ cargando: true, filas: [], guardado: false, ruta: [] });
    this.handle({
      Inicializar: () => this.inicializar(),
      RecargarClientes: () => this.cargarClientes(this.state.posicion ?? PREDETERMINADA),
      Seleccionar: ({ indice }) => this.cambiar({ seleccion: indice }),
    });
  }

  private async inicializar(): Promise<void> {
    const { seleccion: _antes, ...resto } = this.state;
    this.emit({ ...resto, cargando: true });
    const sinUbicacion = (aviso: string) => {
      this.cambiar({ aviso, posicion: PREDETERMINADA });
      return this.cargarClientes(PREDETERMINADA);
    };
    const geo = this.fuentes.geolocation;
    try {
      if (!(await geo.isLocationServiceEnabled()))
        return sinUbicacion('Los servicios de ubicación están deshabilitados');
      let permiso = await geo.checkPermission();
      if (permiso === 'denied') permiso = await geo.requestPermission();
      if (permiso === 'denied') return sinUbicacion('Permisos de ubicación denegados');
      if (permiso === 'deniedForever')
        return sinUbicacion('Permisos de ubicación permanentemente denegados');
      const fix = await geo.getCurrentPosition({ highAccuracy: true, timeoutMs: 10_000 });
      const punto: Punto = [fix.latitude, fix.longitude];
      this.cambiar({ posicion: punto });
      return this.cargarClientes(punto);
    } catch (error) {
      return sinUbicacion(`Error al inicializar el mapa: ${errorText(error)}`);
    }
  }

  private async cargarClientes(desde: Punto): Promise<void> {
    this.cambiar({ cargando: true });
    const usuario = this.fuentes.firmanteId() ?? '';
    if (usuario === '') {
      this.cambiar({ aviso: 'No se pudo identificar al cobrador', cargando: false });
      return;
    }
    try {
      const leido = await this.fuentes.clientesPorDistancia(usuario, desde[0], desde[1]);
      const filas = leido.value.map(filaDeMapa);
      // A load without clients keeps the line of the last one that had some.
      const puntos = [desde, ...filas.flatMap((f) => (f.punto === undefined ? [] : [f.punto]))];
      this.cambiar({
        filas,
        guardado: leido.saved,
        cargando: false,
        ...(filas.length > 0 && puntos.length >= 2 ? { ruta: puntos } : {}),
      });
    } catch (error) {
      this.cambiar({ aviso: `Error al cargar clientes: ${errorText(error)}`, cargando: false });
    }
  }

  private cambiar(cambios: Partial<MapaCobrosState>): void {
    this.emit({ ...this.state, ...cambios });
  }
}
