/*
 * Turns a client's address, references and documents into maps for storage and back into domain
 * objects. Each model extends its domain entity, so a value read here can be used wherever the
 * entity is expected. Reading picks fields by key through the shared text and date readers;
 * writing builds a fresh map, where the optional text fields pass through putPresent and leave no
 * key when they are undefined.
 */
import { type Campos, leerTexto, leerTextoO, readCloudDate } from '@/core/utils/document-readers';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { Direccion, Documento, Referencia } from '../../domain/entities/cliente';

/** Sets `key` only when the value is present, keeping the order of the writes. */
export function putPresent(map: Record<string, unknown>, key: string, value: unknown): void {
  // Tests for undefined alone, so null, an empty string and 0 are still written under the key.
  if (value !== undefined) map[key] = value;
}

/** The address as the client document stores it under "direccion". */
export class DireccionModel extends Direccion {
  static fromEntity(direccion: Direccion): DireccionModel {
    // A value that is already a model comes back as the same instance; any other address has its
    // own fields copied into a new one.
    return direccion instanceof DireccionModel ? direccion : new DireccionModel({ ...direccion });
  }

  static fromJson(json: Campos): DireccionModel {
    return new DireccionModel({
      provincia: leerTextoO(json, 'provincia'),
      municipio: leerTextoO(json, 'municipio'),
      distritoMunicipal: leerTexto(json, 'distritoMunicipal'),
      sector: leerTextoO(json, 'sector'),
      calle: leerTextoO(json, 'calle'),
      numero: leerTexto(json, 'numero'),
      edificio: leerTexto(json, 'edificio'),
      apartamento: leerTexto(json, 'apartamento'),
      puntoReferencia: leerTexto(json, 'puntoReferencia'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { provincia: this.provincia, municipio: this.municipio };
    // The optional keys are set in between the fixed ones, so the key order stays the same
    // whichever of them are missing: with no distritoMunicipal, sector directly follows municipio.
    putPresent(json, 'distritoMunicipal', this.distritoMunicipal);
    json.sector = this.sector;
    json.calle = this.calle;
    putPresent(json, 'numero', this.numero);
    putPresent(json, 'edificio', this.edificio);
    putPresent(json, 'apartamento', this.apartamento);
    putPresent(json, 'puntoReferencia', this.puntoReferencia);
    return json;
  }
}

/** One element of "referencias". */
export class ReferenciaModel extends Referencia {
  static fromJson(json: Campos): ReferenciaModel {
    return new ReferenciaModel({
      nombre: leerTextoO(json, 'nombre'),
      telefono: leerTextoO(json, 'telefono'),
      tipo: leerTextoO(json, 'tipo', 'Personal'),
      parentesco: leerTexto(json, 'parentesco'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      nombre: this.nombre,
      telefono: this.telefono,
      tipo: this.tipo,
    };
    putPresent(json, 'parentesco', this.parentesco);
    return json;
  }
}

/** One element of "documentos". */
export class DocumentoModel extends Documento {
  static fromJson(json: Campos, now: Date): DocumentoModel {
    // When no upload date can be read, the caller's now takes its place, so the entity always has
    // a fechaSubida for toJson to format.
    return new DocumentoModel({
      nombre: leerTextoO(json, 'nombre'),
      tipo: leerTextoO(json, 'tipo'),
      fechaSubida: readCloudDate(json.fechaSubida, 'fechaSubida') ?? now,
      rutaArchivo: leerTextoO(json, 'rutaArchivo'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      nombre: this.nombre,
      tipo: this.tipo,
      fechaSubida: formatIsoLocal(this.fechaSubida),
      rutaArchivo: this.rutaArchivo,
    };
  }
}
