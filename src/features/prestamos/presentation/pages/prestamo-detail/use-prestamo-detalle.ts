import { useCallback, useEffect, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { debugLog } from '@/core/utils/debug-log';
import type {
  AbonoCapitalEntrada,
  PrestamoMapa,
  PrestamoMapaLeido,
  ReditoEntrada,
} from '../../../domain/entities/prestamo-detalle';
import type { PrestamoDetalleFuente } from '../../../domain/services/prestamo-detalle-fuente';
import {
  buscaReditos,
  esAbiertoPorCalendario,
  esPrestamoAbierto,
  mapaDesdePrecargado,
} from './prestamo-detalle-logica';

export interface DetalleEstado {
  readonly cargando: boolean;
  readonly mapa: PrestamoMapa | undefined;
  readonly errorCalendario: string | undefined;
  readonly reditos: readonly ReditoEntrada[];
  readonly abonos: readonly AbonoCapitalEntrada[];
  /** The loan shown is the device's saved copy, not the cloud's. */
  readonly guardado: boolean;
}

export interface DetalleArgs {
  readonly prestamoId: string;
  readonly numeroReferencia: string;
  readonly prestamoData: Readonly<Record<string, unknown>> | undefined;
}

const textoError = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The loan detail page's state and its three loads: the cloud load, the map the opener handed over
 * (offline start) and the collector's offline copy (reload offline). A load that ends after the
 * page closed changes nothing.
 */
export function usePrestamoDetalle(
  fuente: PrestamoDetalleFuente,
  args: DetalleArgs,
  mostrarError: (texto: string) => void,
) {
  const [estado, setEstado] = useState<DetalleEstado>({
    cargando: true,
    mapa: undefined,
    errorCalendario: undefined,
    reditos: [],
    abonos: [],
    guardado: false,
  });
  const isShown = useIsMounted();
  const cambiar = useCallback(
    (cambios: Partial<DetalleEstado>) => {
      if (isShown()) setEstado((e) => ({ ...e, ...cambios }));
    },
    [isShown],
  );
  const { prestamoId, numeroReferencia, prestamoData } = args;

  const leer = useCallback(async (): Promise<PrestamoMapaLeido> => {
    const r = await fuente.cargarPrestamo(prestamoId);
    if (r.isLeft) throw new Error(`Error al cargar el préstamo: ${r.value.message}`);
    cambiar({ mapa: r.value.mapa, guardado: r.value.guardado });
    return r.value;
  }, [fuente, prestamoId, cambiar]);

  const cargarDatos = useCallback(async () => {
    cambiar({ cargando: true });
    try {
      const leido = await leer();
      let { mapa } = leido;
      cambiar({ errorCalendario: undefined });
      // A saved copy cannot take the next interest instalment: that is the cloud's to add.
      if (!leido.guardado && esAbiertoPorCalendario(mapa)) {
        try {
          if (await fuente.asegurarSiguienteCuota(prestamoId)) mapa = (await leer()).mapa;
        } catch (error) {
          cambiar({
            errorCalendario: `No se pudo verificar la siguiente cuota de interes: ${textoError(error)}`,
          });
        }
      }
      if (esPrestamoAbierto(mapa)) {
        await fuente
          .abonosCapital(prestamoId)
          .then((abonos) => cambiar({ abonos }))
          .catch((e: unknown) => debugLog('⚠️ Error al cargar abonos: ', e));
      }
      if (buscaReditos(mapa)) {
        await fuente
          .reditos(prestamoId)
          .then((reditos) => cambiar({ reditos }))
          .catch((e: unknown) => debugLog('⚠️ Error al cargar réditos: ', e));
      }
    } catch (error) {
      if (isShown()) mostrarError(`Error al cargar datos: ${textoError(error)}`);
    } finally {
      cambiar({ cargando: false });
    }
  }, [fuente, prestamoId, leer, cambiar, mostrarError, isShown]);

  const conMora = useCallback(
    async (mapa: PrestamoMapa): Promise<PrestamoMapa> => {
      try {
        const mora = await fuente.moraDelPrestamo(prestamoId);
        return mora === undefined ? mapa : { ...mapa, ...mora };
      } catch (error) {
        debugLog('⚠️ No se pudo leer la mora del préstamo: ', error);
        return mapa;
      }
    },
    [fuente, prestamoId],
  );

  const desdePrecargado = useCallback(
    async (datos: Readonly<Record<string, unknown>>) => {
      cambiar({ cargando: true });
      try {
        const cuotas = await fuente.cuotasEnCache(prestamoId);
        let mapa = mapaDesdePrecargado(datos, prestamoId, numeroReferencia, cuotas);
        if (mapa.aplicaMora !== true) mapa = await conMora(mapa);
        cambiar({ mapa, guardado: true, cargando: false });
      } catch {
        await cargarDatos();
      }
    },
    [fuente, prestamoId, numeroReferencia, conMora, cambiar, cargarDatos],
  );

  const desdeCache = useCallback(async () => {
    cambiar({ cargando: true });
    try {
      const fila = await fuente.prestamoEnCache(prestamoId);
      if (fila === undefined) return;
      const cuotas = await fuente.cuotasEnCache(prestamoId);
      cambiar({ mapa: await conMora({ ...fila, cuotas }), guardado: true });
    } catch (error) {
      debugLog('⚠️ Error al recargar desde la caché: ', error);
    } finally {
      cambiar({ cargando: false });
    }
  }, [fuente, prestamoId, conMora, cambiar]);

  /** After the loan form closes: the cloud when it answers, else the offline copy. */
  const recargar = useCallback(async () => {
    if (fuente.estaConectado()) await cargarDatos();
    else await desdeCache();
  }, [fuente, cargarDatos, desdeCache]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start-up choice runs once
  useEffect(() => {
    if (fuente.estaConectado() || prestamoData === undefined) void cargarDatos();
    else void desdePrecargado(prestamoData);
  }, []);

  const setCargando = useCallback((cargando: boolean) => cambiar({ cargando }), [cambiar]);

  return { estado, cargarDatos, recargar, setCargando, isShown };
}
