import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { type Notice, NoticeNumbers } from '@/core/bloc/notice';
import { errorText } from '@/core/errors/error-text';
import { debugLog } from '@/core/utils/debug-log';
import type {
  AbonoCapitalEntrada,
  PrestamoMapa,
  PrestamoMapaLeido,
  ReditoEntrada,
} from '../../domain/entities/prestamo-detalle';
import type { PrestamoDetalleFuente } from '../../domain/services/prestamo-detalle-fuente';
import {
  buscaReditos,
  esAbiertoPorCalendario,
  esPrestamoAbierto,
  mapaDesdePrecargado,
} from './prestamo-detalle-logica';

export interface PrestamoDetalleDeps {
  readonly fuente: PrestamoDetalleFuente;
  readonly prestamoId: string;
  readonly numeroReferencia: string;
  /** The loan as the opener handed it over, for an offline start. */
  readonly prestamoData: Readonly<Record<string, unknown>> | undefined;
}

export type PrestamoDetalleEvent =
  /** The start-up choice: the cloud when it answers or nothing was handed over, else the map. */
  | { readonly type: 'IniciarDetalle' }
  | { readonly type: 'CargarDatos' }
  /** After the loan form closes: the cloud when it answers, else the offline copy. */
  | { readonly type: 'RecargarDetalle' }
  /** A step of the page (late fee, annulment) covers the page while it runs. */
  | { readonly type: 'CambiarCargando'; readonly cargando: boolean };

export interface DetalleEstado {
  readonly cargando: boolean;
  readonly mapa: PrestamoMapa | undefined;
  readonly errorCalendario: string | undefined;
  readonly reditos: readonly ReditoEntrada[];
  readonly abonos: readonly AbonoCapitalEntrada[];
  /** The loan shown is the device's saved copy, not the cloud's. */
  readonly guardado: boolean;
  /** The last failed load's message; `seq` tells one showing from the next. */
  readonly error: Notice<{ readonly mensaje: string }> | undefined;
}

/**
 * The loan detail page's component and its three loads: the cloud load, the map the opener handed
 * over (offline start) and the collector's offline copy (reload offline). Once closed, a load that
 * ends changes nothing.
 */
export class PrestamoDetalleBloc extends Bloc<PrestamoDetalleEvent, DetalleEstado> {
  private readonly avisos = new NoticeNumbers();

  constructor(private readonly deps: PrestamoDetalleDeps) {
    super({
      cargando: true,
      mapa: undefined,
      errorCalendario: undefined,
      reditos: [],
      abonos: [],
      guardado: false,
      error: undefined,
    });
    this.handle({
      IniciarDetalle: async (_event, emit) => {
        const { fuente, prestamoData } = deps;
        if (fuente.estaConectado() || prestamoData === undefined) await this.cargarDatos(emit);
        else await this.desdePrecargado(prestamoData, emit);
      },
      CargarDatos: (_event, emit) => this.cargarDatos(emit),
      RecargarDetalle: async (_event, emit) => {
        if (deps.fuente.estaConectado()) await this.cargarDatos(emit);
        else await this.desdeCache(emit);
      },
      CambiarCargando: ({ cargando }, emit) => this.cambiar(emit, { cargando }),
    });
  }

  private cambiar(emit: Emitter<DetalleEstado>, cambios: Partial<DetalleEstado>): void {
    emit({ ...this.state, ...cambios });
  }

  private async leer(emit: Emitter<DetalleEstado>): Promise<PrestamoMapaLeido> {
    const r = await this.deps.fuente.cargarPrestamo(this.deps.prestamoId);
    if (r.isLeft) throw new Error(`Error al cargar el préstamo: ${r.value.message}`);
    this.cambiar(emit, { mapa: r.value.mapa, guardado: r.value.guardado });
    return r.value;
  }

  private async cargarDatos(emit: Emitter<DetalleEstado>): Promise<void> {
    const { fuente, prestamoId } = this.deps;
    this.cambiar(emit, { cargando: true });
    try {
      const leido = await this.leer(emit);
      let { mapa } = leido;
      this.cambiar(emit, { errorCalendario: undefined });
      // A saved copy cannot take the next interest instalment: that is the cloud's to add.
      if (!leido.guardado && esAbiertoPorCalendario(mapa)) {
        try {
          if (await fuente.asegurarSiguienteCuota(prestamoId)) mapa = (await this.leer(emit)).mapa;
        } catch (error) {
          this.cambiar(emit, {
            errorCalendario: `No se pudo verificar la siguiente cuota de interes: ${errorText(error)}`,
          });
        }
      }
      if (esPrestamoAbierto(mapa)) {
        await fuente
          .abonosCapital(prestamoId)
          .then((abonos) => this.cambiar(emit, { abonos }))
          .catch((e: unknown) => debugLog('⚠️ Error al cargar abonos: ', e));
      }
      if (buscaReditos(mapa)) {
        await fuente
          .reditos(prestamoId)
          .then((reditos) => this.cambiar(emit, { reditos }))
          .catch((e: unknown) => debugLog('⚠️ Error al cargar réditos: ', e));
      }
    } catch (error) {
      this.cambiar(emit, {
        error: this.avisos.next({ mensaje: `Error al cargar datos: ${errorText(error)}` }),
      });
    } finally {
      this.cambiar(emit, { cargando: false });
    }
  }

  private async conMora(mapa: PrestamoMapa): Promise<PrestamoMapa> {
    try {
      const mora = await this.deps.fuente.moraDelPrestamo(this.deps.prestamoId);
      return mora === undefined ? mapa : { ...mapa, ...mora };
    } catch (error) {
      debugLog('⚠️ No se pudo leer la mora del préstamo: ', error);
      return mapa;
    }
  }

  private async desdePrecargado(
    datos: Readonly<Record<string, unknown>>,
    emit: Emitter<DetalleEstado>,
  ): Promise<void> {
    const { fuente, prestamoId, numeroReferencia } = this.deps;
    this.cambiar(emit, { cargando: true });
    try {
      const cuotas = await fuente.cuotasEnCache(prestamoId);
      let mapa = mapaDesdePrecargado(datos, prestamoId, numeroReferencia, cuotas);
      if (mapa.aplicaMora !== true) mapa = await this.conMora(mapa);
      this.cambiar(emit, { mapa, guardado: true, cargando: false });
    } catch {
      await this.cargarDatos(emit);
    }
  }

  private async desdeCache(emit: Emitter<DetalleEstado>): Promise<void> {
    const { fuente, prestamoId } = this.deps;
    this.cambiar(emit, { cargando: true });
    try {
      const fila = await fuente.prestamoEnCache(prestamoId);
      if (fila === undefined) return;
      const cuotas = await fuente.cuotasEnCache(prestamoId);
      this.cambiar(emit, { mapa: await this.conMora({ ...fila, cuotas }), guardado: true });
    } catch (error) {
      debugLog('⚠️ Error al recargar desde la caché: ', error);
    } finally {
      this.cambiar(emit, { cargando: false });
    }
  }
}
