/*
 * Holds the route form's logic apart from its components. `valoresIniciales` turns a route, or
 * none, into editable entries; `validarRuta` checks them one field at a time and `esRutaValida` as
 * a whole; `datosDeRuta` turns them into the data to save. Entries stay as typed until that last
 * step, so trimming, parsing and capitals never disturb the user's typing.
 */
import type { FieldError } from '@/core/utils/validators';
import {
  DIAS_DE_VISITA,
  ESTADO_RUTA_ACTIVA,
  ESTADOS_RUTA,
  type EstadoRuta,
  type Ruta,
  textoEstadoRuta,
} from '../../../domain/ruta';
import type { DatosRuta } from '../../../domain/ruta-repository';

/**
 * The order here is the order of the menu.
 */
const ESTADOS_EDITABLES: readonly EstadoRuta[] = [
  ESTADOS_RUTA.activa,
  ESTADOS_RUTA.suspendida,
  ESTADOS_RUTA.cerrada,
];

/** The states the form offers, as stored words: the three it edits, and the route's own if other. */
export function estadosElegibles(actual: EstadoRuta): string[] {
  // The set removes the repeat when the route is already in one of the three, and keeps first
  // positions: Pausada gives Activa, Suspendida, Cerrada, Pausada.
  return [...new Set([...ESTADOS_EDITABLES, actual].map(textoEstadoRuta))];
}

/** The route form's entries as typed. `dia` is 1 (Lunes) to 7 (Domingo). */
export interface ValoresRuta {
  readonly codigo: string;
  readonly nombre: string;
  readonly descripcion: string;
  readonly zona: string;
  readonly sector: string;
  /**
   * Kept as text so that a blank or half-typed number can be shown and reported.
   */
  readonly ordenVisita: string;
  readonly dia: number;
  readonly estado: EstadoRuta;
  /**
   * Undefined means no collector, and is saved as null.
   */
  readonly cobradorId: string | undefined;
}

export function valoresIniciales(ruta: Ruta | undefined): ValoresRuta {
  if (ruta === undefined) {
    return {
      codigo: '',
      nombre: '',
      descripcion: '',
      zona: '',
      sector: '',
      ordenVisita: '1',
      dia: 1,
      estado: ESTADO_RUTA_ACTIVA,
      cobradorId: undefined,
    };
  }
  // Searches in week order, not in the order of the route's own list: a route with Viernes and
  // Martes opens on Martes, index 1, so `dia` is 2. With no match the index is -1 and the form
  // opens on day 1.
  const primerDia = DIAS_DE_VISITA.findIndex((dia) => ruta.diasVisita.includes(dia.nombre));
  return {
    codigo: ruta.codigo,
    nombre: ruta.nombre,
    descripcion: ruta.descripcion ?? '',
    zona: ruta.zona ?? '',
    sector: ruta.sector ?? '',
    ordenVisita: '1',
    dia: primerDia < 0 ? 1 : primerDia + 1,
    estado: ruta.estado,
    cobradorId: ruta.cobradorId === '' ? undefined : ruta.cobradorId,
  };
}

/**
 * Each rule returns the message to show, or undefined when the text passes.
 */
export const validarRuta = {
  codigo(texto: string): FieldError {
    if (texto === '') return 'El código es requerido';
    return texto.length < 2 ? 'El código debe tener al menos 2 caracteres' : undefined;
  },
  nombre: (texto: string): FieldError => (texto === '' ? 'El nombre es requerido' : undefined),
  zona: (texto: string): FieldError => (texto === '' ? 'La zona es requerida' : undefined),
  ordenVisita(texto: string): FieldError {
    if (texto === '') return 'El orden es requerido';
    // The pattern demands whole digits because `parseInt` alone would read "3a" as 3. A minus sign
    // gets through the pattern, and "-3" then fails the minimum of 1.
    return /^-?\d+$/.test(texto.trim()) && Number.parseInt(texto, 10) >= 1
      ? undefined
      : 'Ingrese un número válido mayor a 0';
  },
};

/**
 * Description, sector, day, state and collector have no rule here.
 */
export function esRutaValida(valores: ValoresRuta): boolean {
  return (
    validarRuta.codigo(valores.codigo) === undefined &&
    validarRuta.nombre(valores.nombre) === undefined &&
    validarRuta.zona(valores.zona) === undefined &&
    validarRuta.ordenVisita(valores.ordenVisita) === undefined
  );
}

/** What the form saves: texts as typed, the code in capitals, one visit day; the state on edit. */
export function datosDeRuta(valores: ValoresRuta, editando: boolean): DatosRuta {
  // Text that cannot be parsed falls back to 1 below.
  const orden = Number.parseInt(valores.ordenVisita, 10);
  // One boolean per day, keyed by its flag: `dia` 3 makes the third true and the rest false.
  const dias = Object.fromEntries(
    DIAS_DE_VISITA.map((dia, i) => [dia.flag, i + 1 === valores.dia]),
  );
  return {
    codigo: valores.codigo.toUpperCase(),
    nombre: valores.nombre,
    descripcion: valores.descripcion === '' ? null : valores.descripcion,
    zona: valores.zona,
    sector: valores.sector === '' ? null : valores.sector,
    cobradorId: valores.cobradorId ?? null,
    ordenVisita: Number.isNaN(orden) ? 1 : orden,
    ...dias,
    ...(editando ? { estado: textoEstadoRuta(valores.estado) } : {}),
  };
}
