/*
 * Turns the backend's JSON into domain values, for history entries and for the answer to a
 * generation. Each member goes through a typed reader that is given the field's name, and
 * requerido wraps the members that may not be missing. The two readers differ in strictness: a
 * history entry tolerates missing dates, a generation result does not. Type names are mapped by
 * the same function in both.
 */
import {
  booleanoDe,
  type Campos,
  enteroDe,
  leerFechaIso,
  listaDe,
  mapaDe,
  numeroDe,
  readCloudDate,
  requerido,
  textoDe,
} from '@/core/utils/document-readers';
import {
  ESTADOS_REPORTE,
  type EstadoReporte,
  leerValor,
  type Metadatos,
  type Reporte,
  TIPOS_REPORTE,
  type TipoReporte,
} from '../../domain/entities/reporte';
import type { ResultadoReporte } from '../../domain/entities/resultado-reporte';

/** The older backend names each type with a capital letter: "CarteraSIB". */
export function tipoDesdeTexto(texto: string): TipoReporte {
  // "CarteraSIB" matches because carteraSIB with its first letter raised gives the same text. The
  // comparison is exact, and a name that matches nothing becomes 'financieroInterno' instead of
  // failing the read.
  const tipo = TIPOS_REPORTE.find((t) => `${t[0]?.toUpperCase()}${t.slice(1)}` === texto);
  return tipo ?? 'financieroInterno';
}

/**
 * Lowering the case first lets "Generado" match 'generado'; 'pendiente' is handed over as the
 * fallback.
 */
export function estadoDesdeTexto(texto: string): EstadoReporte {
  return leerValor(ESTADOS_REPORTE, texto.toLowerCase(), 'pendiente');
}

/** One entry of the backend's history; a date it lacks or that does not read is the present. */
export function reporteDesdeJson(json: Campos, ahora: Date): Reporte {
  // The caller supplies the present, so two missing dates in one entry get the same instant.
  const fecha = (campo: string) => readCloudDate(json[campo], campo) ?? ahora;
  const texto = (campo: string) => requerido(textoDe(json[campo], campo), campo);
  return {
    id: texto('id'),
    nombre: texto('nombre'),
    tipo: tipoDesdeTexto(texto('tipo')),
    fechaGeneracion: fecha('fechaGeneracion'),
    fechaCorte: fecha('fechaCorte'),
    estado: estadoDesdeTexto(texto('estado')),
    totalRegistros: requerido(enteroDe(json.totalRegistros, 'totalRegistros'), 'totalRegistros'),
    usuarioGenera: textoDe(json.usuarioGenera, 'usuarioGenera'),
    rutaArchivo: textoDe(json.rutaArchivo, 'rutaArchivo'),
  };
}

/** The backend's answer to a generation; a required member that is missing fails the read. */
export function resultadoDesdeJson(json: Campos): ResultadoReporte {
  const texto = (campo: string) => requerido(textoDe(json[campo], campo), campo);
  // No fallback here: a result without its dates is rejected.
  const fecha = (campo: string) => requerido(leerFechaIso(json, campo), campo);
  // Only an absent member becomes an empty map; a null is still passed to mapaDe.
  const totales = json.totales === undefined ? {} : mapaDe(json.totales, 'totales');
  // Optional members settle on neutral values: an absent size is 0, a total that reads as nothing
  // is 0 and absent warnings are an empty list. A warning that is present must be text, since each
  // item goes through requerido.
  return {
    esExitoso: requerido(booleanoDe(json.esExitoso, 'esExitoso'), 'esExitoso'),
    reporteId: texto('reporteId'),
    nombre: texto('nombre'),
    fechaGeneracion: fecha('fechaGeneracion'),
    fechaCorte: fecha('fechaCorte'),
    tipo: tipoDesdeTexto(texto('tipo')),
    rutaArchivo: textoDe(json.rutaArchivo, 'rutaArchivo'),
    tamanoBytes: enteroDe(json.tamanoBytes, 'tamanoBytes') ?? 0,
    totalRegistros: requerido(enteroDe(json.totalRegistros, 'totalRegistros'), 'totalRegistros'),
    mensajeError: textoDe(json.mensajeError, 'mensajeError'),
    totales: Object.fromEntries(
      Object.entries(totales).map(([clave, valor]) => [clave, numeroDe(valor, clave) ?? 0]),
    ),
    advertencias:
      json.advertencias === undefined
        ? []
        : listaDe(json.advertencias, 'advertencias').map((a) =>
            requerido(textoDe(a, 'advertencias'), 'advertencias'),
          ),
    metadatos: (json.metadatos === undefined
      ? {}
      : mapaDe(json.metadatos, 'metadatos')) as Metadatos,
  };
}
