import { valueEquals } from '@/core/utils/value-equality';
import type { EstadoCliente } from './estado-cliente';

export interface DireccionInit {
  readonly provincia: string;
  readonly municipio: string;
  readonly distritoMunicipal?: string;
  readonly sector: string;
  readonly calle: string;
  readonly numero?: string;
  readonly edificio?: string;
  readonly apartamento?: string;
  readonly puntoReferencia?: string;
}

/** A client's address. */
export class Direccion {
  readonly provincia: string;
  readonly municipio: string;
  readonly distritoMunicipal: string | undefined;
  readonly sector: string;
  readonly calle: string;
  readonly numero: string | undefined;
  readonly edificio: string | undefined;
  readonly apartamento: string | undefined;
  readonly puntoReferencia: string | undefined;

  constructor(init: DireccionInit) {
    this.provincia = init.provincia;
    this.municipio = init.municipio;
    this.distritoMunicipal = init.distritoMunicipal;
    this.sector = init.sector;
    this.calle = init.calle;
    this.numero = init.numero;
    this.edificio = init.edificio;
    this.apartamento = init.apartamento;
    this.puntoReferencia = init.puntoReferencia;
  }

  /** Same concrete type and the same nine fields. */
  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

export interface ReferenciaInit {
  readonly nombre: string;
  readonly telefono: string;
  readonly tipo: string;
  readonly parentesco?: string;
}

/** A reference person with a telephone. */
export class Referencia {
  readonly nombre: string;
  readonly telefono: string;
  readonly tipo: string;
  readonly parentesco: string | undefined;

  constructor(init: ReferenciaInit) {
    this.nombre = init.nombre;
    this.telefono = init.telefono;
    this.tipo = init.tipo;
    this.parentesco = init.parentesco;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

export interface DocumentoInit {
  readonly nombre: string;
  readonly tipo: string;
  readonly fechaSubida: Date;
  readonly rutaArchivo: string;
}

/** A file attached to a client. */
export class Documento {
  readonly nombre: string;
  readonly tipo: string;
  readonly fechaSubida: Date;
  readonly rutaArchivo: string;

  constructor(init: DocumentoInit) {
    this.nombre = init.nombre;
    this.tipo = init.tipo;
    this.fechaSubida = init.fechaSubida;
    this.rutaArchivo = init.rutaArchivo;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

export interface ClienteInit {
  readonly id: string;
  readonly tipoDocumento?: string;
  readonly documento: string;
  readonly nombres: string;
  readonly apellidos: string;
  readonly apodo?: string;
  readonly apellidoCasada?: string;
  readonly fechaNacimiento?: Date;
  readonly genero?: string;
  readonly estadoCivil?: string;
  readonly ocupacion?: string;
  readonly ingresosMensuales?: number;
  readonly telefonoPrincipal?: string;
  readonly telefonoSecundario?: string;
  readonly email?: string;
  readonly direccion?: Direccion;
  readonly scoreCredito: number;
  readonly estado: EstadoCliente;
  readonly referencias: readonly Referencia[];
  readonly documentos: readonly Documento[];
  readonly fechaCreacion: Date;
  readonly fechaModificacion?: Date;
  readonly fotoBase64?: string;
  readonly latitud?: number;
  readonly longitud?: number;
}

/** What the client form may change; every other field carries over. */
export type ClienteCambios = Partial<
  Pick<
    ClienteInit,
    | 'apellidos'
    | 'apodo'
    | 'direccion'
    | 'email'
    | 'estadoCivil'
    | 'fechaModificacion'
    | 'fechaNacimiento'
    | 'fotoBase64'
    | 'genero'
    | 'ingresosMensuales'
    | 'latitud'
    | 'longitud'
    | 'nombres'
    | 'ocupacion'
    | 'telefonoPrincipal'
  >
>;

/**
 * A client of the business. An immutable value: its lists and sub-records are shared, never
 * copied. Fields are assigned in their declared order, which is also the order of comparison.
 */
export class Cliente {
  readonly id: string;
  readonly tipoDocumento: string | undefined;
  readonly documento: string;
  readonly nombres: string;
  readonly apellidos: string;
  readonly apodo: string | undefined;
  readonly apellidoCasada: string | undefined;
  readonly fechaNacimiento: Date | undefined;
  readonly genero: string | undefined;
  readonly estadoCivil: string | undefined;
  readonly ocupacion: string | undefined;
  readonly ingresosMensuales: number | undefined;
  readonly telefonoPrincipal: string | undefined;
  readonly telefonoSecundario: string | undefined;
  readonly email: string | undefined;
  readonly direccion: Direccion | undefined;
  readonly scoreCredito: number;
  readonly estado: EstadoCliente;
  readonly referencias: readonly Referencia[];
  readonly documentos: readonly Documento[];
  readonly fechaCreacion: Date;
  readonly fechaModificacion: Date | undefined;
  readonly fotoBase64: string | undefined;
  readonly latitud: number | undefined;
  readonly longitud: number | undefined;

  constructor(init: ClienteInit) {
    this.id = init.id;
    this.tipoDocumento = init.tipoDocumento;
    this.documento = init.documento;
    this.nombres = init.nombres;
    this.apellidos = init.apellidos;
    this.apodo = init.apodo;
    this.apellidoCasada = init.apellidoCasada;
    this.fechaNacimiento = init.fechaNacimiento;
    this.genero = init.genero;
    this.estadoCivil = init.estadoCivil;
    this.ocupacion = init.ocupacion;
    this.ingresosMensuales = init.ingresosMensuales;
    this.telefonoPrincipal = init.telefonoPrincipal;
    this.telefonoSecundario = init.telefonoSecundario;
    this.email = init.email;
    this.direccion = init.direccion;
    this.scoreCredito = init.scoreCredito;
    this.estado = init.estado;
    this.referencias = init.referencias;
    this.documentos = init.documentos;
    this.fechaCreacion = init.fechaCreacion;
    this.fechaModificacion = init.fechaModificacion;
    this.fotoBase64 = init.fotoBase64;
    this.latitud = init.latitud;
    this.longitud = init.longitud;
  }

  /** How screens, receipts and reports show the client. */
  get nombreCompleto(): string {
    return `${this.nombres} ${this.apellidos}`;
  }

  /**
   * A plain `Cliente` with the given changes. The document number, score, state, lists and
   * creation time always carry over, so the form cannot alter them.
   */
  copyWith(cambios: ClienteCambios = {}): Cliente {
    return new Cliente({
      ...this.toInit(),
      apellidos: cambios.apellidos ?? this.apellidos,
      apodo: cambios.apodo ?? this.apodo,
      direccion: cambios.direccion ?? this.direccion,
      email: cambios.email ?? this.email,
      estadoCivil: cambios.estadoCivil ?? this.estadoCivil,
      fechaModificacion: cambios.fechaModificacion ?? this.fechaModificacion,
      fechaNacimiento: cambios.fechaNacimiento ?? this.fechaNacimiento,
      fotoBase64: cambios.fotoBase64 ?? this.fotoBase64,
      genero: cambios.genero ?? this.genero,
      ingresosMensuales: cambios.ingresosMensuales ?? this.ingresosMensuales,
      latitud: cambios.latitud ?? this.latitud,
      longitud: cambios.longitud ?? this.longitud,
      nombres: cambios.nombres ?? this.nombres,
      ocupacion: cambios.ocupacion ?? this.ocupacion,
      telefonoPrincipal: cambios.telefonoPrincipal ?? this.telefonoPrincipal,
    });
  }

  /** The 25 fields, for building a copy or a record form of this client. */
  toInit(): ClienteInit {
    return { ...this };
  }

  /** Same concrete type (a `Cliente` never equals a `ClienteModel`) and equal fields in order. */
  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
