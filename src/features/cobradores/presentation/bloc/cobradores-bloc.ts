import { Bloc, type Emitter } from '@/core/bloc/bloc';
import type { Failure } from '@/core/errors/failures';
import { valorOExcepcion } from '@/core/services/service-exception';
import type { Clock } from '@/core/utils/clock';
import { type Either, mapRight } from '@/core/utils/either';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { generateOneTimePassword } from '@/core/utils/one-time-password';
import type { Cobrador } from '../../domain/entities/cobrador';
import type { EstadoCobrador } from '../../domain/entities/estado-cobrador';
import { textoZonaCobrador, type ZonaCobrador } from '../../domain/entities/zona-cobrador';
import {
  type CobradorLeido,
  type CobradorRepository,
  type DatosCobrador,
  hasLectorDeCobrador,
  hasLectorDeRutasAsignadas,
  type RutaAsignadaMapa,
  type RutasAsignadasLeidas,
} from '../../domain/repositories/cobrador-repository';

export const TAMANO_PAGINA_COBRADORES = 20;

/** The collector list's filter. Every filter sorts by full name, ascending, 20 to a page. */
export interface FiltroCobrador {
  readonly estado: EstadoCobrador | undefined;
  readonly zona: ZonaCobrador | undefined;
  readonly conRutas: boolean | undefined;
  readonly busqueda: string | undefined;
  readonly ordenarPor: 'nombreCompleto';
  readonly descendente: false;
  readonly page: number;
  readonly pageSize: number;
}

export function filtroCobrador(
  campos: Partial<Pick<FiltroCobrador, 'estado' | 'zona' | 'conRutas' | 'busqueda' | 'page'>> = {},
): FiltroCobrador {
  return {
    estado: campos.estado,
    zona: campos.zona,
    conRutas: campos.conRutas,
    busqueda: campos.busqueda,
    ordenarPor: 'nombreCompleto',
    descendente: false,
    page: campos.page ?? 1,
    pageSize: TAMANO_PAGINA_COBRADORES,
  };
}

/** The same filter on another page, with a new search text when one is given. */
export function copiarFiltro(
  filtro: FiltroCobrador,
  page: number,
  busqueda?: string,
): FiltroCobrador {
  return filtroCobrador({ ...filtro, page, busqueda: busqueda ?? filtro.busqueda });
}

export type CobradoresEvent =
  | { readonly type: 'LoadCobradoresEvent'; readonly filtro: FiltroCobrador | undefined }
  | { readonly type: 'SearchCobradoresEvent'; readonly busqueda: string }
  | { readonly type: 'FilterCobradoresEvent'; readonly filtro: FiltroCobrador }
  | { readonly type: 'LoadCobradorDetalleEvent'; readonly cobradorId: string }
  | { readonly type: 'CreateCobradorEvent'; readonly datos: DatosCobrador }
  | {
      readonly type: 'UpdateCobradorEvent';
      readonly cobradorId: string;
      readonly datos: DatosCobrador;
    }
  | {
      readonly type: 'SuspenderCobradorEvent';
      readonly cobradorId: string;
      readonly motivoSuspension: string;
    }
  | { readonly type: 'ReactivarCobradorEvent'; readonly cobradorId: string }
  | { readonly type: 'LoadRutasCobradorEvent'; readonly cobradorId: string }
  | { readonly type: 'EliminarCobradorEvent'; readonly cobradorId: string };

/** The plain reload: first page, no search, no filter. */
export const recargarCobradores: CobradoresEvent = {
  type: 'LoadCobradoresEvent',
  filtro: undefined,
};

export type CobradoresState =
  | { readonly type: 'CobradoresInitial' }
  | { readonly type: 'CobradoresLoading' }
  | {
      readonly type: 'CobradoresLoaded';
      readonly cobradores: readonly Cobrador[];
      readonly total: number;
      readonly page: number;
      readonly totalPages: number;
      readonly filtro: FiltroCobrador | undefined;
    }
  | {
      readonly type: 'CobradorDetalleLoaded';
      readonly cobrador: Cobrador;
      /** The device's saved copy, read while the cloud was out of reach. */
      readonly guardado: boolean;
    }
  | {
      readonly type: 'RutasCobradorLoaded';
      readonly rutas: readonly RutaAsignadaMapa[];
      /** The routes are the device's saved copy: the cloud was out of reach. */
      readonly guardadas: boolean;
    }
  | {
      readonly type: 'CobradorCreatedSuccess';
      readonly cobradorId: string;
      readonly message: string;
      /** The sign-in password made for the new collector, shown once to the office. */
      readonly passwordTemporal: string | undefined;
    }
  | { readonly type: 'CobradorUpdatedSuccess'; readonly message: string }
  | { readonly type: 'CobradorDeletedSuccess'; readonly message: string }
  | { readonly type: 'CobradoresError'; readonly message: string };

const LOADING: CobradoresState = { type: 'CobradoresLoading' };

const error = (message: string): CobradoresState => ({ type: 'CobradoresError', message });

/**
 * The business logic of the collector screens. The store gives the whole list; searching,
 * filtering by state and paging happen here. No handler rethrows: each error becomes one error
 * state with the handler's prefix.
 */
export class CobradoresBloc extends Bloc<CobradoresEvent, CobradoresState> {
  constructor(
    private readonly repository: CobradorRepository,
    private readonly clock: Clock,
    private readonly generarPassword: () => string = generateOneTimePassword,
  ) {
    super({ type: 'CobradoresInitial' });
    this.handle({
      LoadCobradoresEvent: (event, emit) =>
        this.guarded('Error al cargar cobradores: ', emit, () => this.load(event.filtro, emit)),
      SearchCobradoresEvent: (event) => {
        const actual = this.state;
        if (actual.type !== 'CobradoresLoaded') return;
        const filtro =
          actual.filtro === undefined
            ? filtroCobrador({ busqueda: event.busqueda })
            : copiarFiltro(actual.filtro, 1, event.busqueda);
        this.add({ type: 'LoadCobradoresEvent', filtro });
      },
      FilterCobradoresEvent: (event) => {
        this.add({ type: 'LoadCobradoresEvent', filtro: event.filtro });
      },
      LoadCobradorDetalleEvent: (event, emit) =>
        this.guarded('Error al cargar cobrador: ', emit, async () => {
          emit(LOADING);
          const { cobrador, guardado } = valorOExcepcion(await this.leerCobrador(event.cobradorId));
          emit({ type: 'CobradorDetalleLoaded', cobrador, guardado });
        }),
      CreateCobradorEvent: (event, emit) =>
        this.guarded('Error al crear cobrador: ', emit, async () => {
          emit(LOADING);
          // A new sign-in account gets a password nobody typed, shown once and changed at once.
          const passwordTemporal =
            event.datos.nombreUsuario !== undefined && event.datos.password === undefined
              ? this.generarPassword()
              : undefined;
          const datos =
            passwordTemporal === undefined
              ? event.datos
              : { ...event.datos, password: passwordTemporal, passwordTemporal: true };
          const cobrador = valorOExcepcion(await this.repository.crearCobrador(datos));
          emit({
            type: 'CobradorCreatedSuccess',
            cobradorId: cobrador.id,
            message: 'Cobrador creado exitosamente',
            passwordTemporal,
          });
          this.add(recargarCobradores);
        }),
      UpdateCobradorEvent: (event, emit) =>
        this.change(
          'Error al actualizar cobrador: ',
          emit,
          event.cobradorId,
          event.datos,
          'Cobrador actualizado exitosamente',
        ),
      SuspenderCobradorEvent: (event, emit) =>
        this.change(
          'Error al suspender cobrador: ',
          emit,
          event.cobradorId,
          {
            estado: 'Suspendido',
            motivoSuspension: event.motivoSuspension,
            fechaSuspension: formatIsoLocal(this.clock.now()),
          },
          'Cobrador suspendido exitosamente',
        ),
      ReactivarCobradorEvent: (event, emit) =>
        this.change(
          'Error al reactivar cobrador: ',
          emit,
          event.cobradorId,
          { estado: 'Activo', motivoSuspension: null, fechaSuspension: null },
          'Cobrador reactivado exitosamente',
        ),
      LoadRutasCobradorEvent: (event, emit) =>
        this.guarded('Error al cargar rutas: ', emit, async () => {
          emit(LOADING);
          const { rutas, guardadas } = valorOExcepcion(await this.leerRutas(event.cobradorId));
          emit({ type: 'RutasCobradorLoaded', rutas, guardadas });
        }),
      EliminarCobradorEvent: (event, emit) =>
        this.guarded('Error al eliminar cobrador: ', emit, async () => {
          valorOExcepcion(await this.repository.eliminarCobrador(event.cobradorId));
          emit({ type: 'CobradorDeletedSuccess', message: 'Cobrador eliminado exitosamente' });
          this.add(recargarCobradores);
        }),
    });
  }

  private async load(
    filtro: FiltroCobrador | undefined,
    emit: Emitter<CobradoresState>,
  ): Promise<void> {
    emit(LOADING);
    let lista = valorOExcepcion(await this.repository.obtenerCobradores());
    const busqueda = filtro?.busqueda?.toLowerCase() ?? '';
    if (busqueda !== '') {
      lista = lista.filter(
        (c) =>
          c.nombreCompleto.toLowerCase().includes(busqueda) ||
          c.codigoEmpleado.toLowerCase().includes(busqueda) ||
          c.email.toLowerCase().includes(busqueda),
      );
    }
    const estado = filtro?.estado;
    if (estado !== undefined) lista = lista.filter((c) => c.estado === estado);
    const zona = filtro?.zona;
    if (zona !== undefined) {
      const texto = textoZonaCobrador(zona);
      lista = lista.filter((c) => c.zona !== undefined && textoZonaCobrador(c.zona) === texto);
    }
    if (filtro?.conRutas === true) lista = lista.filter((c) => c.rutasAsignadas >= 1);
    const page = filtro?.page ?? 1;
    const total = lista.length;
    const inicio = (page - 1) * TAMANO_PAGINA_COBRADORES;
    if (inicio > total || inicio < 0) throw new RangeError(`La página ${page} no existe`);
    emit({
      type: 'CobradoresLoaded',
      cobradores: lista.slice(inicio, Math.min(page * TAMANO_PAGINA_COBRADORES, total)),
      total,
      page,
      totalPages: Math.ceil(total / TAMANO_PAGINA_COBRADORES),
      filtro,
    });
  }

  /** A repository that keeps no saved copy answers from the cloud alone. */
  private async leerCobrador(id: string): Promise<Either<Failure, CobradorLeido>> {
    if (hasLectorDeCobrador(this.repository)) return this.repository.leerCobrador(id);
    const nube = await this.repository.obtenerCobrador(id);
    return mapRight(nube, (cobrador) => ({ cobrador, guardado: false }));
  }

  private async leerRutas(cobradorId: string): Promise<Either<Failure, RutasAsignadasLeidas>> {
    if (hasLectorDeRutasAsignadas(this.repository))
      return this.repository.leerRutasAsignadas(cobradorId);
    const nube = await this.repository.obtenerRutasAsignadas(cobradorId);
    return mapRight(nube, (rutas) => ({ rutas, guardadas: false }));
  }

  private change(
    prefix: string,
    emit: Emitter<CobradoresState>,
    cobradorId: string,
    datos: DatosCobrador,
    message: string,
  ): Promise<void> {
    return this.guarded(prefix, emit, async () => {
      emit(LOADING);
      valorOExcepcion(await this.repository.actualizarCobrador(cobradorId, datos));
      emit({ type: 'CobradorUpdatedSuccess', message });
      this.add(recargarCobradores);
    });
  }

  private async guarded(
    prefix: string,
    emit: Emitter<CobradoresState>,
    work: () => Promise<void>,
  ): Promise<void> {
    try {
      await work();
    } catch (caught) {
      emit(error(`${prefix}${String(caught)}`));
    }
  }
}
