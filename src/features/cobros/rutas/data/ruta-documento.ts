import {
  type Campos,
  leerEntero,
  leerFecha,
  leerFechaIso,
  leerNumero,
  leerRequerido,
  leerTexto,
} from '@/core/utils/document-readers';
import {
  diasVisitaDe,
  ESTADO_RUTA_ACTIVA,
  estadoRutaDe,
  HORA_FIN_PREDETERMINADA,
  HORA_INICIO_PREDETERMINADA,
  type Ruta,
} from '../domain/ruta';

/**
 * A route document `rutas/{rutaId}` read into the record: the id is the document's, missing texts
 * read empty or with the record's defaults, counts are integers, and a date the server has not
 * filled yet reads as `ahora` (creation) or none (change). A field of the wrong kind fails.
 */
export function leerRutaDocumento(id: string, datos: Campos, ahora: Date): Ruta {
  const opcional = (campo: string) => {
    const texto = leerTexto(datos, campo);
    return texto === undefined ? {} : { [campo]: texto };
  };
  const fechaModificacion = leerFecha(datos, 'fechaModificacion');
  return {
    id,
    codigo: leerTexto(datos, 'codigo') ?? '',
    nombre: leerTexto(datos, 'nombre') ?? '',
    ...opcional('descripcion'),
    ...opcional('zona'),
    ...opcional('sector'),
    ...opcional('cobradorId'),
    ...opcional('cobradorNombre'),
    diasVisita: diasVisitaDe(datos),
    horaInicio: leerTexto(datos, 'horaInicio') ?? HORA_INICIO_PREDETERMINADA,
    horaFin: leerTexto(datos, 'horaFin') ?? HORA_FIN_PREDETERMINADA,
    estado: estadoRutaDe(leerTexto(datos, 'estado') ?? ESTADO_RUTA_ACTIVA),
    cantidadClientes: leerEntero(datos, 'cantidadClientes') ?? 0,
    montoPorCobrar: leerNumero(datos, 'montoPorCobrar') ?? 0,
    visitasPendientes: leerEntero(datos, 'visitasPendientes') ?? 0,
    fechaCreacion: leerFecha(datos, 'fechaCreacion') ?? ahora,
    ...(fechaModificacion === undefined ? {} : { fechaModificacion }),
  };
}

/**
 * A route as the older backend answers it: the cloud reader's rules, except that id, code and
 * name must be there as text and the dates are ISO-8601 text (no creation date reads as `ahora`).
 */
export function rutaFromJson(datos: Campos, ahora: Date): Ruta {
  const id = leerRequerido(leerTexto, datos, 'id');
  leerRequerido(leerTexto, datos, 'codigo');
  leerRequerido(leerTexto, datos, 'nombre');
  const creada = leerFechaIso(datos, 'fechaCreacion');
  const modificada = leerFechaIso(datos, 'fechaModificacion');
  const { fechaModificacion: _sinFecha, ...ruta } = leerRutaDocumento(
    id,
    { ...datos, fechaCreacion: undefined, fechaModificacion: undefined },
    ahora,
  );
  return {
    ...ruta,
    fechaCreacion: creada ?? ahora,
    ...(modificada === undefined ? {} : { fechaModificacion: modificada }),
  };
}

/** A person's name as documents hold it: "nombreCompleto", else names and surnames joined. */
export function nombreCompletoDe(datos: Campos): string {
  const completo = leerTexto(datos, 'nombreCompleto');
  if (completo !== undefined) return completo;
  return `${leerTexto(datos, 'nombres') ?? ''} ${leerTexto(datos, 'apellidos') ?? ''}`.trim();
}
