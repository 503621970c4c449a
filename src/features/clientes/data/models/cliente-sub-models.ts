import { Direccion, Documento, Referencia } from '../../domain/entities/cliente';
import {
  parseDateRequired,
  type Registro,
  readOptionalText,
  readText,
  writeDate,
} from './cliente-value-readers';

/** Sets `key` only when the value is present, keeping the order of the writes. */
export function putPresent(map: Record<string, unknown>, key: string, value: unknown): void {
  if (value !== undefined) map[key] = value;
}

/** The address as the client document stores it under "direccion". */
export class DireccionModel extends Direccion {
  static fromEntity(direccion: Direccion): DireccionModel {
    return direccion instanceof DireccionModel ? direccion : new DireccionModel({ ...direccion });
  }

  static fromJson(json: Registro): DireccionModel {
    return new DireccionModel({
      provincia: readText(json, 'provincia'),
      municipio: readText(json, 'municipio'),
      distritoMunicipal: readOptionalText(json, 'distritoMunicipal'),
      sector: readText(json, 'sector'),
      calle: readText(json, 'calle'),
      numero: readOptionalText(json, 'numero'),
      edificio: readOptionalText(json, 'edificio'),
      apartamento: readOptionalText(json, 'apartamento'),
      puntoReferencia: readOptionalText(json, 'puntoReferencia'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { provincia: this.provincia, municipio: this.municipio };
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
  static fromJson(json: Registro): ReferenciaModel {
    return new ReferenciaModel({
      nombre: readText(json, 'nombre'),
      telefono: readText(json, 'telefono'),
      tipo: readText(json, 'tipo', 'Personal'),
      parentesco: readOptionalText(json, 'parentesco'),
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
  static fromJson(json: Registro, now: Date): DocumentoModel {
    return new DocumentoModel({
      nombre: readText(json, 'nombre'),
      tipo: readText(json, 'tipo'),
      fechaSubida: parseDateRequired(json.fechaSubida, now),
      rutaArchivo: readText(json, 'rutaArchivo'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      nombre: this.nombre,
      tipo: this.tipo,
      fechaSubida: writeDate(this.fechaSubida),
      rutaArchivo: this.rutaArchivo,
    };
  }
}
