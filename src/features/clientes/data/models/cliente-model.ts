/*
 * Turns stored or received maps into clients and clients back into maps. Both readers take the
 * plain fields through camposComunes and part on the rest: fromFirestore mends or skips odd
 * addresses and list elements and logs it, while fromJson throws. A domain client passes through
 * fromEntity to gain toJson, which accepts the address, references and documents in their record
 * form only. The current time is handed in by the caller, so a missing creation date becomes the
 * caller's now.
 */
import { isPlainObject } from '@/core/cloud/plain-object';
import { debugLog } from '@/core/utils/debug-log';
import {
  type Campos,
  describirTipo,
  esAusente,
  leerEntero,
  leerNumero,
  leerTexto,
  leerTextoO,
  readCloudDate,
} from '@/core/utils/document-readers';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { Cliente, type ClienteInit } from '../../domain/entities/cliente';
import { estadoClienteDe } from '../../domain/entities/estado-cliente';
import { DireccionModel, DocumentoModel, putPresent, ReferenciaModel } from './cliente-sub-models';

/**
 * Used when a map has no score; the ?? that applies it lets a score of 0 stand.
 */
const SCORE_POR_DEFECTO = 500;

/** The client as the cloud document and the HTTP body hold it. */
export class ClienteModel extends Cliente {
  /**
   * Reads a client document whose "id" the caller set to the document id. The document id wins
   * over a stored "clienteId", so a client always names the document it was read from. Unreadable
   * addresses and lists are logged and left out; a text field of another kind fails the read.
   */
  static fromFirestore(data: Campos, now: Date): ClienteModel {
    // Settled before the rest, because the tolerant readers name the client in their log lines.
    // With both keys "id" wins; with neither the client is called UNKNOWN.
    const id = leerTexto(data, 'id') ?? leerTexto(data, 'clienteId') ?? 'UNKNOWN';
    // An absent birth or modification date has to stay undefined, so esAusente is asked first: the
    // ?? after it would otherwise fill in now. With 'texto-falla' a text that is no date, such as
    // "ayer", throws and fails the whole read.
    return new ClienteModel({
      ...camposComunes(data),
      id,
      direccion: direccionTolerante(data.direccion, id),
      referencias: listaTolerante(data.referencias, id, 'referencias', ReferenciaModel.fromJson),
      documentos: listaTolerante(data.documentos, id, 'documentos', (item) =>
        DocumentoModel.fromJson(item, now),
      ),
      fechaNacimiento: esAusente(data.fechaNacimiento)
        ? undefined
        : (readCloudDate(data.fechaNacimiento, 'fechaNacimiento', 'texto-falla') ?? now),
      telefonoPrincipal: telefono(data, 'telefonoPrincipal'),
      telefonoSecundario: telefono(data, 'telefonoSecundario'),
      fechaCreacion: readCloudDate(data.fechaCreacion, 'fechaCreacion', 'texto-falla') ?? now,
      fechaModificacion: esAusente(data.fechaModificacion)
        ? undefined
        : (readCloudDate(data.fechaModificacion, 'fechaModificacion', 'texto-falla') ?? now),
    });
  }

  /** The stricter reader of JSON bodies: every value must have its kind; nothing is logged. */
  static fromJson(json: Campos, now: Date): ClienteModel {
    // An absent address is allowed; any other value that is no map stops the read before a client
    // is built, with its kind in the error.
    const direccion = json.direccion;
    if (!esAusente(direccion) && !isPlainObject(direccion)) {
      throw new TypeError(`"direccion" debe ser un mapa y es ${describirTipo(direccion)}`);
    }
    // The ids are tried in the opposite order to the document reader, "clienteId" first, and end
    // in an empty text, which toJson then leaves out. The dates are read without 'texto-falla', so
    // a birth date of "ayer" becomes undefined instead of throwing.
    return new ClienteModel({
      ...camposComunes(json),
      id: leerTexto(json, 'clienteId') ?? leerTexto(json, 'id') ?? '',
      direccion: esAusente(direccion) ? undefined : DireccionModel.fromJson(direccion),
      referencias: listaEstricta(json, 'referencias', ReferenciaModel.fromJson),
      documentos: listaEstricta(json, 'documentos', (item) => DocumentoModel.fromJson(item, now)),
      fechaNacimiento: readCloudDate(json.fechaNacimiento, 'fechaNacimiento'),
      telefonoPrincipal: leerTexto(json, 'telefonoPrincipal'),
      telefonoSecundario: leerTexto(json, 'telefonoSecundario'),
      fechaCreacion: readCloudDate(json.fechaCreacion, 'fechaCreacion') ?? now,
      fechaModificacion: readCloudDate(json.fechaModificacion, 'fechaModificacion'),
    });
  }

  /** The same 25 fields, the address in its record form. */
  static fromEntity(cliente: Cliente): ClienteModel {
    // The later keys replace those of the spread. The lists are copied, so adding to one client's
    // list does not change the other's, but their items are shared and not converted: they must
    // already be records for toJson to accept them.
    return new ClienteModel({
      ...cliente.toInit(),
      direccion: cliente.direccion && DireccionModel.fromEntity(cliente.direccion),
      referencias: [...cliente.referencias],
      documentos: [...cliente.documentos],
    });
  }

  /** The stored map; "tipoDocumento" is never written, so an update keeps the stored one. */
  toJson(): Record<string, unknown> {
    // Keys are added in a fixed order. Required fields are written even when empty, while those
    // passed to putPresent leave no key when absent.
    const json: Record<string, unknown> = {};
    if (this.id !== '') json.id = this.id;
    // The number is stored under "cedula"; the readers try "documento" first and then this key, so
    // it comes back unchanged.
    json.cedula = this.documento;
    json.nombres = this.nombres;
    json.apellidos = this.apellidos;
    putPresent(json, 'apodo', this.apodo);
    putPresent(json, 'apellidoCasada', this.apellidoCasada);
    // The && passes an undefined date on unformatted, so that putPresent can leave it out. A date
    // becomes local ISO text without a zone, such as 2026-01-02T08:05:03.007.
    putPresent(
      json,
      'fechaNacimiento',
      this.fechaNacimiento && formatIsoLocal(this.fechaNacimiento),
    );
    putPresent(json, 'genero', this.genero);
    putPresent(json, 'estadoCivil', this.estadoCivil);
    putPresent(json, 'ocupacion', this.ocupacion);
    putPresent(json, 'ingresosMensuales', this.ingresosMensuales);
    putPresent(json, 'telefonoPrincipal', this.telefonoPrincipal);
    putPresent(json, 'telefonoSecundario', this.telefonoSecundario);
    putPresent(json, 'email', this.email);
    if (this.direccion !== undefined)
      json.direccion = enForma(this.direccion, DireccionModel).toJson();
    json.scoreCredito = this.scoreCredito;
    json.estado = this.estado;
    // One plain item in either list throws, and then no map is returned at all.
    json.referencias = this.referencias.map((item) => enForma(item, ReferenciaModel).toJson());
    json.documentos = this.documentos.map((item) => enForma(item, DocumentoModel).toJson());
    json.fechaCreacion = formatIsoLocal(this.fechaCreacion);
    putPresent(
      json,
      'fechaModificacion',
      this.fechaModificacion && formatIsoLocal(this.fechaModificacion),
    );
    putPresent(json, 'fotoBase64', this.fotoBase64);
    putPresent(json, 'latitud', this.latitud);
    putPresent(json, 'longitud', this.longitud);
    return json;
  }
}

/**
 * Leaves out the fields that the two readers treat differently, so a reader that forgets a
 * required one of them does not compile.
 */
type CamposComunes = Omit<
  ClienteInit,
  | 'id'
  | 'direccion'
  | 'referencias'
  | 'documentos'
  | 'fechaNacimiento'
  | 'telefonoPrincipal'
  | 'telefonoSecundario'
  | 'fechaCreacion'
  | 'fechaModificacion'
>;

/** The fields both readers take the same way. */
function camposComunes(map: Campos): CamposComunes {
  // "documento" wins over "cedula", and a missing number or name becomes an empty text, not
  // undefined. A value of the wrong kind throws for both readers: a score stored as the text "650"
  // fails a document too.
  return {
    tipoDocumento: leerTexto(map, 'tipoDocumento'),
    documento: leerTexto(map, 'documento') ?? leerTextoO(map, 'cedula'),
    nombres: leerTextoO(map, 'nombres'),
    apellidos: leerTextoO(map, 'apellidos'),
    apodo: leerTexto(map, 'apodo'),
    apellidoCasada: leerTexto(map, 'apellidoCasada'),
    genero: leerTexto(map, 'genero'),
    estadoCivil: leerTexto(map, 'estadoCivil'),
    ocupacion: leerTexto(map, 'ocupacion'),
    ingresosMensuales: leerNumero(map, 'ingresosMensuales'),
    email: leerTexto(map, 'email'),
    scoreCredito: leerEntero(map, 'scoreCredito') ?? SCORE_POR_DEFECTO,
    estado: estadoClienteDe(leerTexto(map, 'estado')),
    fotoBase64: leerTexto(map, 'fotoBase64'),
    latitud: leerNumero(map, 'latitud'),
    longitud: leerNumero(map, 'longitud'),
  };
}

/** Some documents keep a telephone as a map with its "numero". */
function telefono(data: Campos, key: string): string | undefined {
  // { numero: '8095550001' } gives that text; anything but a map goes through leerTexto, which
  // refuses a bare number.
  const value = data[key];
  return isPlainObject(value) ? leerTexto(value, 'numero') : leerTexto(data, key);
}

/**
 * Keeps a bad address from failing the client: the try also covers DireccionModel.fromJson, so an
 * error there costs the address alone. A text goes whole into the sector, as "Los Mina" does, with
 * the other three parts empty.
 */
function direccionTolerante(value: unknown, clienteId: string): DireccionModel | undefined {
  try {
    if (esAusente(value)) return undefined;
    if (isPlainObject(value)) return DireccionModel.fromJson(value);
    if (typeof value === 'string') {
      debugLog(`🔄 Cliente ${clienteId}: dirección guardada como texto, se convierte`);
      return new DireccionModel({ provincia: '', municipio: '', sector: value, calle: '' });
    }
    debugLog(`⚠️ Cliente ${clienteId}: dirección ${describirTipo(value)}, se ignora`);
  } catch (error) {
    debugLog(`⚠️ Cliente ${clienteId}: dirección ilegible, se ignora:`, error);
  }
  // Reached both by a value of another kind and by a map that could not be read.
  return undefined;
}

/**
 * Tolerant on two levels. An element that is no map is skipped by itself, so a map, a 7 and a map
 * give two items. A map on which the reader throws empties the whole list, because the catch
 * stands outside the loop.
 */
function listaTolerante<T>(
  value: unknown,
  clienteId: string,
  key: string,
  read: (item: Campos) => T,
): T[] {
  // An absent list is normal and goes unlogged, unlike a value of another kind.
  if (esAusente(value)) return [];
  if (!Array.isArray(value)) {
    debugLog(`⚠️ Cliente ${clienteId}: "${key}" es ${describirTipo(value)}, se ignora`);
    return [];
  }
  try {
    const items: T[] = [];
    for (const item of value) {
      if (isPlainObject(item)) items.push(read(item));
      else debugLog(`⚠️ Cliente ${clienteId}: elemento de "${key}" ${describirTipo(item)} omitido`);
    }
    return items;
  } catch (error) {
    debugLog(`⚠️ Cliente ${clienteId}: "${key}" ilegible, se ignora:`, error);
    // Items read before the failure are dropped too, so the caller gets a full reading or none.
    return [];
  }
}

/**
 * Treats an absent list as empty, like the tolerant reader, but lets nothing else pass: [7] throws
 * at its first element, and an error from the item reader goes up to the caller of fromJson.
 */
function listaEstricta<T>(json: Campos, key: string, read: (item: Campos) => T): T[] {
  const value = json[key];
  if (esAusente(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" debe ser una lista`);
  return value.map((item) => {
    if (!isPlainObject(item)) throw new TypeError(`"${key}" solo admite mapas`);
    return read(item);
  });
}

/** The record form that the stored map needs; a plain value here is a programming error. */
function enForma<T extends object>(value: object, form: abstract new (...args: never[]) => T): T {
  // Asks for the class, not the shape: a plain address with the same four texts is refused. This
  // is why fromEntity converts the address before anything is written.
  if (!(value instanceof form)) {
    throw new TypeError(`Se esperaba ${form.name} al escribir el cliente`);
  }
  return value;
}
