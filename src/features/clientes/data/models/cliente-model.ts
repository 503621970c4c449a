import { isPlainObject } from '@/core/cloud/plain-object';
import { debugLog } from '@/core/utils/debug-log';
import { Cliente, type ClienteInit } from '../../domain/entities/cliente';
import { DireccionModel, DocumentoModel, putPresent, ReferenciaModel } from './cliente-sub-models';
import {
  describeKind,
  isAbsent,
  parseDate,
  parseDateRequired,
  parseTimestamp,
  type Registro,
  readOptionalInteger,
  readOptionalNumber,
  readOptionalText,
  readText,
  writeDate,
} from './cliente-value-readers';

const SCORE_POR_DEFECTO = 500;
const ESTADO_POR_DEFECTO = 'Activo';

/** The client as the cloud document and the HTTP body hold it. */
export class ClienteModel extends Cliente {
  /**
   * Reads a client document whose "id" the caller set to the document id. The document id wins
   * over a stored "clienteId", so a client always names the document it was read from. Unreadable
   * addresses and lists are logged and left out; a text field of another kind fails the read.
   */
  static fromFirestore(data: Registro, now: Date): ClienteModel {
    const id = readOptionalText(data, 'id') ?? readOptionalText(data, 'clienteId') ?? 'UNKNOWN';
    return new ClienteModel({
      ...camposComunes(data),
      id,
      direccion: direccionTolerante(data.direccion, id),
      referencias: listaTolerante(data.referencias, id, 'referencias', ReferenciaModel.fromJson),
      documentos: listaTolerante(data.documentos, id, 'documentos', (item) =>
        DocumentoModel.fromJson(item, now),
      ),
      fechaNacimiento: isAbsent(data.fechaNacimiento)
        ? undefined
        : parseTimestamp(data.fechaNacimiento, now, 'fechaNacimiento'),
      telefonoPrincipal: telefono(data, 'telefonoPrincipal'),
      telefonoSecundario: telefono(data, 'telefonoSecundario'),
      fechaCreacion: parseTimestamp(data.fechaCreacion, now, 'fechaCreacion'),
      fechaModificacion: isAbsent(data.fechaModificacion)
        ? undefined
        : parseTimestamp(data.fechaModificacion, now, 'fechaModificacion'),
    });
  }

  /** The stricter reader of JSON bodies: every value must have its kind; nothing is logged. */
  static fromJson(json: Registro, now: Date): ClienteModel {
    const direccion = json.direccion;
    if (!isAbsent(direccion) && !isPlainObject(direccion)) {
      throw new TypeError(`"direccion" debe ser un mapa y es ${describeKind(direccion)}`);
    }
    return new ClienteModel({
      ...camposComunes(json),
      id: readOptionalText(json, 'clienteId') ?? readOptionalText(json, 'id') ?? '',
      direccion: isAbsent(direccion) ? undefined : DireccionModel.fromJson(direccion),
      referencias: listaEstricta(json, 'referencias', ReferenciaModel.fromJson),
      documentos: listaEstricta(json, 'documentos', (item) => DocumentoModel.fromJson(item, now)),
      fechaNacimiento: parseDate(json.fechaNacimiento),
      telefonoPrincipal: readOptionalText(json, 'telefonoPrincipal'),
      telefonoSecundario: readOptionalText(json, 'telefonoSecundario'),
      fechaCreacion: parseDateRequired(json.fechaCreacion, now),
      fechaModificacion: parseDate(json.fechaModificacion),
    });
  }

  /** The same 25 fields, the address in its record form. */
  static fromEntity(cliente: Cliente): ClienteModel {
    return new ClienteModel({
      ...cliente.toInit(),
      direccion: cliente.direccion && DireccionModel.fromEntity(cliente.direccion),
      referencias: [...cliente.referencias],
      documentos: [...cliente.documentos],
    });
  }

  /** The stored map; "tipoDocumento" is never written, so an update keeps the stored one. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.id !== '') json.id = this.id;
    json.cedula = this.documento;
    json.nombres = this.nombres;
    json.apellidos = this.apellidos;
    putPresent(json, 'apodo', this.apodo);
    putPresent(json, 'apellidoCasada', this.apellidoCasada);
    putPresent(json, 'fechaNacimiento', this.fechaNacimiento && writeDate(this.fechaNacimiento));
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
    json.referencias = this.referencias.map((item) => enForma(item, ReferenciaModel).toJson());
    json.documentos = this.documentos.map((item) => enForma(item, DocumentoModel).toJson());
    json.fechaCreacion = writeDate(this.fechaCreacion);
    putPresent(
      json,
      'fechaModificacion',
      this.fechaModificacion && writeDate(this.fechaModificacion),
    );
    putPresent(json, 'fotoBase64', this.fotoBase64);
    putPresent(json, 'latitud', this.latitud);
    putPresent(json, 'longitud', this.longitud);
    return json;
  }
}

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
function camposComunes(map: Registro): CamposComunes {
  return {
    tipoDocumento: readOptionalText(map, 'tipoDocumento'),
    documento: readOptionalText(map, 'documento') ?? readText(map, 'cedula'),
    nombres: readText(map, 'nombres'),
    apellidos: readText(map, 'apellidos'),
    apodo: readOptionalText(map, 'apodo'),
    apellidoCasada: readOptionalText(map, 'apellidoCasada'),
    genero: readOptionalText(map, 'genero'),
    estadoCivil: readOptionalText(map, 'estadoCivil'),
    ocupacion: readOptionalText(map, 'ocupacion'),
    ingresosMensuales: readOptionalNumber(map, 'ingresosMensuales'),
    email: readOptionalText(map, 'email'),
    scoreCredito: readOptionalInteger(map, 'scoreCredito') ?? SCORE_POR_DEFECTO,
    estado: readText(map, 'estado', ESTADO_POR_DEFECTO),
    fotoBase64: readOptionalText(map, 'fotoBase64'),
    latitud: readOptionalNumber(map, 'latitud'),
    longitud: readOptionalNumber(map, 'longitud'),
  };
}

/** Some documents keep a telephone as a map with its "numero". */
function telefono(data: Registro, key: string): string | undefined {
  const value = data[key];
  return isPlainObject(value) ? readOptionalText(value, 'numero') : readOptionalText(data, key);
}

function direccionTolerante(value: unknown, clienteId: string): DireccionModel | undefined {
  try {
    if (isAbsent(value)) return undefined;
    if (isPlainObject(value)) return DireccionModel.fromJson(value);
    if (typeof value === 'string') {
      debugLog(`🔄 Cliente ${clienteId}: dirección guardada como texto, se convierte`);
      return new DireccionModel({ provincia: '', municipio: '', sector: value, calle: '' });
    }
    debugLog(`⚠️ Cliente ${clienteId}: dirección ${describeKind(value)}, se ignora`);
  } catch (error) {
    debugLog(`⚠️ Cliente ${clienteId}: dirección ilegible, se ignora:`, error);
  }
  return undefined;
}

function listaTolerante<T>(
  value: unknown,
  clienteId: string,
  key: string,
  read: (item: Registro) => T,
): T[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) {
    debugLog(`⚠️ Cliente ${clienteId}: "${key}" es ${describeKind(value)}, se ignora`);
    return [];
  }
  try {
    const items: T[] = [];
    for (const item of value) {
      if (isPlainObject(item)) items.push(read(item));
      else debugLog(`⚠️ Cliente ${clienteId}: elemento de "${key}" ${describeKind(item)} omitido`);
    }
    return items;
  } catch (error) {
    debugLog(`⚠️ Cliente ${clienteId}: "${key}" ilegible, se ignora:`, error);
    return [];
  }
}

function listaEstricta<T>(json: Registro, key: string, read: (item: Registro) => T): T[] {
  const value = json[key];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" debe ser una lista`);
  return value.map((item) => {
    if (!isPlainObject(item)) throw new TypeError(`"${key}" solo admite mapas`);
    return read(item);
  });
}

/** The record form that the stored map needs; a plain value here is a programming error. */
function enForma<T extends object>(value: object, form: abstract new (...args: never[]) => T): T {
  if (!(value instanceof form)) {
    throw new TypeError(`Se esperaba ${form.name} al escribir el cliente`);
  }
  return value;
}
