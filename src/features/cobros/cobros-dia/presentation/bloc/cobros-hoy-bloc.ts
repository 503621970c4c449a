/*
 * Loads the daily collections page and keeps its date, filters and figures in one state. A full
 * load reads routes, business name and role one after another and then the day, publishing each
 * result as it arrives; a reload reads only the day. All loads share the counter `ultimaCarga`,
 * which decides whose results may still be published. A failed read is logged and leaves the
 * earlier data in place.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import type { FuenteCobrosDia } from '../../domain/fuente-cobros-dia';
import { type CobrosHoyState, estadoInicial } from './cobros-hoy-state';

export type CobrosHoyEvent =
  /** Routes, business name, role, then the day. */
  | { readonly type: 'CargarTodo' }
  | { readonly type: 'CambiarFecha'; readonly fecha: Date }
  /** The day's figures alone, as the balance printout asks before it prints. */
  | { readonly type: 'RecargarDia' }
  | { readonly type: 'ElegirRuta'; readonly rutaId: string | undefined }
  | { readonly type: 'Buscar'; readonly texto: string };

/**
 * The daily collections page's state. Loads are sequenced: each load takes a number, and what a
 * load read is published only while no later load has started, so a slow answer for one date
 * never overwrites the data of a date chosen after it.
 */
export class CobrosHoyBloc extends Bloc<CobrosHoyEvent, CobrosHoyState> {
  /**
   * Number of the latest load started; raising it makes every earlier load stale.
   */
  private ultimaCarga = 0;

  constructor(
    private readonly fuente: FuenteCobrosDia,
    private readonly clock: Clock,
  ) {
    super(estadoInicial(clock.now()));
    this.handle({
      CargarTodo: (_e, emit) => this.cargarTodo(emit),
      CambiarFecha: (e, emit) => {
        // The new date must be in the state before the load starts, because cargarDia takes the
        // date from there.
        emit({ ...this.state, fecha: e.fecha });
        return this.cargarTodo(emit);
      },
      // Taking a new number also stops a full load in progress from publishing its remaining
      // steps.
      RecargarDia: (_e, emit) => this.cargarDia(++this.ultimaCarga, emit),
      // Takes no load number, so a filter change leaves a running load valid.
      ElegirRuta: (e, emit) => emit({ ...this.state, rutaElegida: e.rutaId }),
      Buscar: (e, emit) => emit({ ...this.state, busqueda: e.texto }),
    });
  }

  private async cargarTodo(emit: Emitter<CobrosHoyState>): Promise<void> {
    const carga = ++this.ultimaCarga;
    const vigente = () => carga === this.ultimaCarga && !emit.isDone;
    // Runs one read and contains its failure, so the next step still goes ahead. `publicar` runs
    // after the wait and spreads the state of that moment, which preserves a search typed in the
    // meantime.
    const paso = async <T>(
      que: string,
      leer: () => Promise<T>,
      publicar: (v: T) => CobrosHoyState,
    ) => {
      try {
        const valor = await leer();
        if (vigente()) emit(publicar(valor));
      } catch (error) {
        debugLog(`⚠️ Cobros del día: ${que} no se pudo cargar: `, error);
      }
    };
    await paso(
      'las rutas',
      () => this.fuente.rutas(),
      (r) =>
        r === undefined
          ? this.state
          : { ...this.state, rutas: r.rutas, miembrosPorRuta: r.miembrosPorRuta },
    );
    await paso(
      'el negocio',
      () => this.fuente.nombreNegocio(),
      (n) => (n === undefined ? this.state : { ...this.state, nombreNegocio: n }),
    );
    // Has to precede the day, whose read uses `rol.observador`; if it fails, the role already in
    // the state is used.
    await paso(
      'el rol',
      () => this.fuente.rol(),
      (rol) => ({ ...this.state, rol }),
    );
    if (vigente()) await this.cargarDia(carga, emit);
  }

  private async cargarDia(carga: number, emit: Emitter<CobrosHoyState>): Promise<void> {
    const vigente = () => carga === this.ultimaCarga && !emit.isDone;
    const { fecha, rol } = this.state;
    emit({ ...this.state, cargando: true });
    try {
      const leido = await this.fuente.dia(fecha, this.clock.now(), rol.observador);
      // A stale load also leaves `cargando` alone, since the later load is responsible for ending
      // it.
      if (!vigente()) return;
      // Undefined ends the loading state but keeps the previous figures.
      emit(
        leido === undefined
          ? { ...this.state, cargando: false }
          : {
              ...this.state,
              cargando: false,
              dia: leido.dia,
              guardado: leido.guardado === true,
              desembolsados: leido.desembolsados,
            },
      );
    } catch (error) {
      debugLog('⚠️ Cobros del día: el día no se pudo cargar: ', error);
      if (vigente()) emit({ ...this.state, cargando: false });
    }
  }
}
