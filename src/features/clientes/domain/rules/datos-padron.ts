import { parseISO } from 'date-fns';
import { textoLaxo } from '@/core/utils/document-readers';

/** The electoral-roll record as the lookup answers it. */
export type RegistroPadron = Readonly<Record<string, unknown>>;

export function nombresDelPadron(padron: RegistroPadron): string {
  return textoLaxo(padron.nombres, '');
}

export function apellidosDelPadron(padron: RegistroPadron): string {
  return `${textoLaxo(padron.apellido1, '')} ${textoLaxo(padron.apellido2, '')}`.trim();
}

/** The birth date of "FechaNacimiento", or undefined when it does not read as a date. */
export function fechaNacimientoDelPadron(padron: RegistroPadron): Date | undefined {
  const valor = textoLaxo(padron.FechaNacimiento, '');
  const parte = valor.split(' ')[0] ?? '';
  if (valor.includes('-')) {
    // A date and time joined by a blank were cut at the blank; one joined by "T" parses whole.
    const fecha = parseISO(parte);
    return Number.isNaN(fecha.getTime()) ? undefined : fecha;
  }
  if (valor.includes('/')) {
    const piezas = parte.split('/');
    if (piezas.length !== 3 || !piezas.every((p) => /^\d+$/.test(p))) return undefined;
    const [dia, mes, anio] = piezas.map(Number) as [number, number, number];
    const fecha = new Date(anio, mes - 1, dia);
    return Number.isNaN(fecha.getTime()) ? undefined : fecha;
  }
  return undefined;
}

const ABREVIATURAS: ReadonlyArray<readonly [string, string]> = [
  ['CENTRO TECNOLÓGICO Y CULTURAL', 'CTC'],
  ['ESCUELA PRIMARIA', 'ESC.'],
  ['ESCUELA BÁSICA', 'ESC.'],
  ['LICEO SECUNDARIO', 'LICEO'],
  ['PROFESORA', 'PROF.'],
  ['PROFESOR', 'PROF.'],
];

/** An approximate address from the voting place, municipality and province. */
export function direccionDelPadron(padron: RegistroPadron): string {
  const partes: string[] = [];
  let colegio = textoLaxo(padron.colegio, '');
  if (colegio !== '') {
    if (colegio.length > 40) {
      for (const [largo, corto] of ABREVIATURAS) colegio = colegio.replaceAll(largo, corto);
    }
    partes.push(`Cerca de ${colegio}`);
  }
  const municipio = textoLaxo(padron.municipio, '');
  const provincia = textoLaxo(padron.provincia, '');
  if (municipio !== '') partes.push(municipio);
  if (provincia !== '' && provincia !== municipio) partes.push(provincia);
  return partes.length === 0 ? 'República Dominicana' : partes.join(', ');
}

function decodificar(base64: string): Uint8Array | undefined {
  try {
    const binario = atob(base64);
    return Uint8Array.from(binario, (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

export interface FotoPadron {
  readonly bytes: Uint8Array;
  readonly base64: string;
}

/**
 * The photo of the answer ("foto" → "Imagen" first, else the record's "foto"), without a data-URL
 * header when it has one; undefined when there is none or it is not Base64.
 */
export function fotoDelPadron(
  respuesta: Readonly<Record<string, unknown>>,
  padron: RegistroPadron,
): FotoPadron | undefined {
  const foto = respuesta.foto;
  const imagen =
    typeof foto === 'object' && foto !== null
      ? textoLaxo((foto as Record<string, unknown>).Imagen, '')
      : '';
  const completa = imagen !== '' ? imagen : textoLaxo(padron.foto, '');
  if (completa === '') return undefined;
  const limpia = completa.includes(',') ? completa.slice(completa.lastIndexOf(',') + 1) : completa;
  const bytes = decodificar(limpia);
  if (bytes !== undefined) return { bytes, base64: limpia };
  const enteros = decodificar(completa);
  return enteros === undefined ? undefined : { bytes: enteros, base64: completa };
}
