/*
 * Converts between a client and the flat values of its form, and checks those values. A new form
 * starts from `valoresIniciales` and an edit from `valoresDeCliente`; once `validarFormulario`
 * returns an empty map, `clienteNuevo` or `clienteEditado` turns the values back into client data.
 * Empty text stands for a missing optional field in both directions. Country and current time come
 * in as arguments.
 */
import { parseDecimal } from '@/core/utils/currency-formatter';
import { decimalComoTexto } from '@/core/utils/decimal-text';
import { Validators } from '@/core/utils/validators';
import { Cliente } from '../../domain/entities/cliente';
import type { CreateClienteParams } from '../../domain/repositories/cliente-repository';
import {
  componerDireccion,
  direccionEditada,
  regionPorDefecto,
} from '../../domain/rules/direccion-cliente';
import { tiposDocumento, validarDocumento } from '../../domain/rules/documentos-identidad';

/**
 * `value` is what the client stores and `label` what can be shown; they differ for
 * `NoEspecificado`, so the two must not be swapped.
 */
export const GENEROS = [
  { value: 'Masculino', label: 'Masculino' },
  { value: 'Femenino', label: 'Femenino' },
  { value: 'NoEspecificado', label: 'No especificado' },
] as const;

/**
 * `Soltero` is also the form's default, written out as text in the functions below, so renaming it
 * here means changing it there.
 */
export const ESTADOS_CIVILES = [
  { value: 'Soltero', label: 'Soltero' },
  { value: 'Casado', label: 'Casado' },
  { value: 'Divorciado', label: 'Divorciado' },
  { value: 'Viudo', label: 'Viudo' },
  { value: 'UnionLibre', label: 'Unión Libre' },
] as const;

/** Everything the client form holds, as typed. */
export interface ValoresFormulario {
  readonly tipoDocumento: string;
  readonly documento: string;
  readonly nombres: string;
  readonly apellidos: string;
  readonly apodo: string;
  readonly fechaNacimiento: Date | undefined;
  readonly genero: string;
  readonly estadoCivil: string;
  readonly telefono: string;
  readonly email: string;
  readonly direccion: string;
  readonly ocupacion: string;
  /**
   * Kept as text so that a half-typed number is not lost; it is parsed when checked and again when
   * saved.
   */
  readonly ingresos: string;
  readonly fotoBase64: string | undefined;
  /**
   * Set or cleared together with `longitud`; both `undefined` means no location.
   */
  readonly latitud: number | undefined;
  readonly longitud: number | undefined;
  /** Names and number came from the electoral roll and the number was not edited since. */
  readonly datosDelPadron: boolean;
}

export function valoresIniciales(pais: string): ValoresFormulario {
  // The document type is the first the country offers, or `CEDULA` when its list is empty.
  return {
    tipoDocumento: tiposDocumento(pais)[0] ?? 'CEDULA',
    documento: '',
    nombres: '',
    apellidos: '',
    apodo: '',
    fechaNacimiento: undefined,
    genero: 'Masculino',
    estadoCivil: 'Soltero',
    telefono: '',
    email: '',
    direccion: '',
    ocupacion: '',
    ingresos: '',
    fotoBase64: undefined,
    latitud: undefined,
    longitud: undefined,
    datosDelPadron: false,
  };
}

const oVacio = (texto: string | undefined) => texto ?? '';
/**
 * Treats empty text like a missing one, which `??` alone would not. As a type guard it also lets
 * the caller use the value as a `string`.
 */
const lleno = (texto: string | undefined): texto is string => texto !== undefined && texto !== '';

/** A whole amount shows with ".0", as a decimal does. */
function ingresosComoTexto(monto: number | undefined): string {
  // Only a missing amount gives empty text; an amount of 0 is still shown as a number.
  if (monto === undefined) return '';
  return decimalComoTexto(monto);
}

/** The form filled with a loaded client. */
export function valoresDeCliente(cliente: Cliente, pais: string): ValoresFormulario {
  // A missing gender or marital status is filled with the form's default, so saving an otherwise
  // untouched form writes that default to the client. The roll mark starts false, because this
  // number was loaded and not looked up in this form.
  return {
    tipoDocumento: lleno(cliente.tipoDocumento)
      ? cliente.tipoDocumento
      : (tiposDocumento(pais)[0] ?? 'CEDULA'),
    documento: cliente.documento,
    nombres: cliente.nombres,
    apellidos: cliente.apellidos,
    apodo: oVacio(cliente.apodo),
    fechaNacimiento: cliente.fechaNacimiento,
    genero: lleno(cliente.genero) ? cliente.genero : 'Masculino',
    estadoCivil: lleno(cliente.estadoCivil) ? cliente.estadoCivil : 'Soltero',
    telefono: oVacio(cliente.telefonoPrincipal),
    email: oVacio(cliente.email),
    direccion: componerDireccion(cliente.direccion),
    ocupacion: oVacio(cliente.ocupacion),
    ingresos: ingresosComoTexto(cliente.ingresosMensuales),
    fotoBase64: cliente.fotoBase64,
    latitud: cliente.latitud,
    longitud: cliente.longitud,
    datosDelPadron: false,
  };
}

export type CampoValidado =
  'documento' | 'nombres' | 'apellidos' | 'telefono' | 'email' | 'direccion' | 'ingresos';

export type ErroresFormulario = Partial<Record<CampoValidado, string>>;

/**
 * Compares with exactly empty text; nothing is trimmed here.
 */
const requerido = (texto: string) => (texto === '' ? 'Campo requerido' : undefined);

/** The message of each field that fails its check; an empty map lets the save go on. */
export function validarFormulario(valores: ValoresFormulario, pais: string): ErroresFormulario {
  // Holds a key for every checked field, with `undefined` where the check passes. Email and income
  // are optional: empty text passes, and anything else must be a valid address or number.
  const errores: Record<string, string | undefined> = {
    documento: validarDocumento(
      pais,
      valores.tipoDocumento,
      valores.documento,
      valores.datosDelPadron,
    ),
    nombres: requerido(valores.nombres),
    apellidos: requerido(valores.apellidos),
    telefono: requerido(valores.telefono),
    email:
      valores.email !== '' && !Validators.isValidEmail(valores.email)
        ? 'Email inválido'
        : undefined,
    direccion: requerido(valores.direccion),
    ingresos:
      valores.ingresos !== '' && parseDecimal(valores.ingresos) === undefined
        ? 'Ingrese un número válido'
        : undefined,
  };
  // Drops the passing fields, because the save counts the keys. Without this the map would hold 7
  // keys even for a correct form, and no save would go through. The cast restores the field names
  // that `Object.fromEntries` loses.
  return Object.fromEntries(
    Object.entries(errores).filter(([, mensaje]) => mensaje !== undefined),
  ) as ErroresFormulario;
}

/**
 * Stores an emptied field as missing rather than as empty text.
 */
const opcional = (texto: string) => (texto === '' ? undefined : texto);
/**
 * Text that is not a number also gives `undefined`, so this relies on `validarFormulario` having
 * refused it; otherwise a typing error would be saved as no income.
 */
const ingresosDe = (texto: string) => (texto === '' ? undefined : parseDecimal(texto));

/** The new client, as the form sends it; the region is the business country's default. */
export function clienteNuevo(valores: ValoresFormulario, pais: string): CreateClienteParams {
  // The form has a single address text, which goes whole into `sector`: "Calle 5 #10" is stored
  // there, while `calle` and `numero` stay empty.
  const region = regionPorDefecto(pais);
  return {
    tipoDocumento: valores.tipoDocumento,
    documento: valores.documento,
    nombres: valores.nombres,
    apellidos: valores.apellidos,
    apodo: opcional(valores.apodo),
    fechaNacimiento: valores.fechaNacimiento,
    genero: valores.genero,
    estadoCivil: valores.estadoCivil,
    telefonoPrincipal: valores.telefono,
    email: opcional(valores.email),
    direccion: {
      provincia: region.provincia,
      municipio: region.municipio,
      sector: valores.direccion,
      calle: '',
      numero: '',
    },
    ocupacion: opcional(valores.ocupacion),
    ingresosMensuales: ingresosDe(valores.ingresos),
    referencias: [],
    fotoBase64: valores.fotoBase64,
    latitud: valores.latitud,
    longitud: valores.longitud,
  };
}

/**
 * The loaded client with the form's values. Document type and number, score, state, references
 * and creation stay as loaded; a field the user emptied, and a removed location, are cleared.
 */
export function clienteEditado(
  original: Cliente,
  valores: ValoresFormulario,
  pais: string,
  ahora: Date,
): Cliente {
  // The order matters: the loaded fields come first and the form's values replace them. Emptied
  // fields are listed with `undefined` on purpose: a nickname "Ana" emptied in the form becomes
  // `undefined`, whereas leaving the key out would keep "Ana". The address is worked out from the
  // loaded one, so its other parts are available to the rule.
  return new Cliente({
    ...original.toInit(),
    nombres: valores.nombres,
    apellidos: valores.apellidos,
    telefonoPrincipal: valores.telefono,
    genero: valores.genero,
    estadoCivil: valores.estadoCivil,
    fechaModificacion: ahora,
    apodo: opcional(valores.apodo),
    email: opcional(valores.email),
    ocupacion: opcional(valores.ocupacion),
    fechaNacimiento: valores.fechaNacimiento,
    ingresosMensuales: ingresosDe(valores.ingresos),
    fotoBase64: valores.fotoBase64,
    latitud: valores.latitud,
    longitud: valores.longitud,
    direccion: direccionEditada(original.direccion, valores.direccion, regionPorDefecto(pais)),
  });
}
