import { errorText } from '@/core/errors/error-text';
import type { Geolocation, Position } from '@/core/platform/geolocation';
import type { CedulaLookupResult } from '@/core/services/cedula-api-service';
import { debugLog } from '@/core/utils/debug-log';
import {
  apellidosDelPadron,
  direccionDelPadron,
  type FotoPadron,
  fechaNacimientoDelPadron,
  fotoDelPadron,
  nombresDelPadron,
} from '../../domain/rules/datos-padron';

export interface Aviso {
  readonly message: string;
  readonly severity: 'success' | 'info' | 'warning' | 'error';
}

/** What a roll record fills in on the form. */
export interface RellenoPadron {
  readonly nombres: string;
  readonly apellidos: string;
  readonly fechaNacimiento: Date | undefined;
  readonly direccion: string;
  readonly foto: FotoPadron | undefined;
}

export interface ResultadoBusqueda {
  readonly relleno?: RellenoPadron;
  readonly aviso: Aviso;
}

/** Looks the typed card up in the electoral roll; the field keeps the number as typed. */
export async function buscarEnPadron(
  api: { buscarCedula(cedula: string): Promise<CedulaLookupResult> },
  numero: string,
): Promise<ResultadoBusqueda> {
  const limpio = numero.trim();
  if (limpio === '')
    return { aviso: { message: 'Por favor ingrese una cédula', severity: 'info' } };
  try {
    const respuesta = (await api.buscarCedula(limpio.replaceAll('-', ''))) as
      | CedulaLookupResult
      | undefined;
    if (respuesta === undefined) {
      return { aviso: { message: 'Cédula no encontrada en el padrón', severity: 'warning' } };
    }
    const padron = respuesta.padron;
    if (padron === undefined) {
      return { aviso: { message: respuesta.error ?? '', severity: 'warning' } };
    }
    const fechaNacimiento = fechaNacimientoDelPadron(padron);
    if (fechaNacimiento === undefined && padron.FechaNacimiento !== undefined) {
      debugLog('⚠️ Fecha de nacimiento del padrón ilegible');
    }
    return {
      relleno: {
        nombres: nombresDelPadron(padron),
        apellidos: apellidosDelPadron(padron),
        fechaNacimiento,
        direccion: direccionDelPadron(padron),
        foto: fotoDelPadron(respuesta as unknown as Readonly<Record<string, unknown>>, padron),
      },
      aviso: { message: 'Datos encontrados y cargados exitosamente', severity: 'success' },
    };
  } catch (error) {
    return { aviso: { message: `Error al consultar: ${errorText(error)}`, severity: 'error' } };
  }
}

export const TIEMPO_UBICACION_MS = 15_000;

export interface ResultadoUbicacion {
  readonly posicion?: Position;
  readonly aviso: Aviso;
}

/** The device's position now, after checking the location service and the permission. */
export async function capturarPosicion(geolocation: Geolocation): Promise<ResultadoUbicacion> {
  try {
    if (!(await geolocation.isLocationServiceEnabled())) {
      return {
        aviso: { message: 'Por favor habilita el servicio de ubicación', severity: 'warning' },
      };
    }
    let permiso = await geolocation.checkPermission();
    if (permiso === 'denied') permiso = await geolocation.requestPermission();
    if (permiso === 'denied') {
      return { aviso: { message: 'Se requiere permiso de ubicación', severity: 'warning' } };
    }
    if (permiso === 'deniedForever') {
      return {
        aviso: {
          message: 'Los permisos de ubicación están permanentemente denegados',
          severity: 'error',
        },
      };
    }
    const posicion = await geolocation.getCurrentPosition({
      highAccuracy: true,
      timeoutMs: TIEMPO_UBICACION_MS,
    });
    return {
      posicion,
      aviso: {
        message: `Ubicación capturada: ${posicion.latitude.toFixed(6)}, ${posicion.longitude.toFixed(6)}`,
        severity: 'success',
      },
    };
  } catch (error) {
    return {
      aviso: { message: `Error al capturar ubicación: ${errorText(error)}`, severity: 'error' },
    };
  }
}
