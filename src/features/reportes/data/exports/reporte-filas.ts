/*
 * Turns a report entry into a neutral layout of labelled cells that document writers can render
 * without knowing the report's structure. The fixed identity fields come first, then the visible
 * metadata, where the shape of each value decides whether it becomes a single value, a list or a
 * table. Labels and number forms come from descripcionDetalle by key, both for top-level details
 * and for table columns. Numbers stay numbers in their cells, so each writer applies its own
 * format.
 */
import { plainTextForm } from '@/core/database/queries/plain-text-form';
import { descripcionDetalle, type FormatoNumero } from '../../domain/entities/detalles-reporte';
import {
  detallesVisibles,
  ETIQUETAS_TIPO,
  type Reporte,
  type ValorJson,
} from '../../domain/entities/reporte';
import { fechaPlana } from './reporte-texto';

/** One value of a document: a text, a number with its form, or nothing. */
export type Celda =
  | { readonly kind: 'texto'; readonly texto: string }
  | { readonly kind: 'numero'; readonly numero: number; readonly formato?: FormatoNumero }
  | { readonly kind: 'vacia' };

/** A detail as documents lay it out: one value, one row per item, or a table of its entries. */
export type Detalle =
  | { readonly kind: 'valor'; readonly etiqueta: string; readonly celda: Celda }
  | { readonly kind: 'lista'; readonly etiqueta: string; readonly celdas: readonly Celda[] }
  | {
      readonly kind: 'tabla';
      readonly etiqueta: string;
      /**
       * Every row has one cell per column, in this same order.
       */
      readonly columnas: readonly string[];
      readonly filas: readonly (readonly Celda[])[];
    };

export interface FilasDelReporte {
  readonly general: readonly (readonly [string, Celda])[];
  readonly detalles: readonly Detalle[];
  readonly advertencias: readonly string[];
}

const texto = (t: string): Celda => ({ kind: 'texto', texto: t });
/**
 * Kept apart from an empty text, so a writer can tell that there was no value.
 */
const VACIA: Celda = { kind: 'vacia' };

/** What the spreadsheet and the PDF of an entry show, in order. */
export function filasDelReporte(reporte: Reporte): FilasDelReporte {
  return {
    general: [
      ['Reporte', texto(reporte.nombre)],
      ['ID', texto(reporte.id)],
      ['Tipo', texto(ETIQUETAS_TIPO[reporte.tipo].etiqueta)],
      ['Fecha de Generación', texto(fechaPlana(reporte.fechaGeneracion))],
      ['Fecha de Corte', texto(fechaPlana(reporte.fechaCorte))],
      ['Total de Registros', { kind: 'numero', numero: reporte.totalRegistros, formato: 'entero' }],
    ],
    detalles: detallesVisibles(reporte.metadatos).map(([clave, valor]) => detalleDe(clave, valor)),
    advertencias: reporte.advertencias ?? [],
  };
}

function detalleDe(clave: string, valor: ValorJson): Detalle {
  const { etiqueta, formato } = descripcionDetalle(clave);
  // A single map is shown as a table with one row. Maps are tested first because the next line
  // takes everything that is not an array.
  if (esMapa(valor)) return tabla(etiqueta, [valor]);
  if (!Array.isArray(valor)) return { kind: 'valor', etiqueta, celda: celdaDe(valor, formato) };
  const items: readonly ValorJson[] = valor;
  // The length check matters because every is true for an empty array, which would give a table
  // without columns; an empty array becomes an empty list instead. The filter drops nothing and
  // only narrows the type. An array mixing maps and plain values also falls to the list.
  if (items.length > 0 && items.every(esMapa)) return tabla(etiqueta, items.filter(esMapa));
  return { kind: 'lista', etiqueta, celdas: items.map((item) => celdaDe(item, formato)) };
}

/** One column per key met in the entries, in the order first met; one row per entry. */
function tabla(etiqueta: string, entradas: readonly Mapa[]): Detalle {
  // Entries may have different keys: {a, b} and {b, c} give the columns a, b, c, with c blank in
  // the first row and a blank in the second.
  const claves = [...new Set(entradas.flatMap((entrada) => Object.keys(entrada)))];
  return {
    kind: 'tabla',
    etiqueta,
    columnas: claves.map((clave) => descripcionDetalle(clave).etiqueta),
    filas: entradas.map((entrada) =>
      claves.map((clave) => celdaDe(entrada[clave], descripcionDetalle(clave).formato)),
    ),
  };
}

function celdaDe(valor: ValorJson | undefined, formato: FormatoNumero | undefined): Celda {
  // Tests the exact values, not falsiness, so 0 and false still print.
  if (valor === undefined || valor === null || valor === '') return VACIA;
  // The form applies to numbers only; a text under a money key is shown as it is.
  if (typeof valor === 'number') return { kind: 'numero', numero: valor, formato };
  if (typeof valor === 'boolean') return texto(valor ? 'Sí' : 'No');
  if (typeof valor === 'string') return texto(valor);
  // Only arrays and maps nested inside another value get here, and they are written as one text.
  return texto(plainTextForm(valor));
}

type Mapa = { readonly [clave: string]: ValorJson };

/**
 * The null check is needed because typeof null is also "object".
 */
function esMapa(valor: ValorJson): valor is Mapa {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}
