import type { RutaRow } from '@/core/database/tables/route-tables';
import { numeroDe, SIN_VACIOS, textoLibre } from '@/core/utils/document-readers';
import type { DatosCobrador } from '../../domain/repositories/cobrador-repository';
import { comisionAPuntos } from '../../domain/rules/comision';

const DIAS: readonly [keyof RutaRow, string][] = [
  ['lunes', 'Lun'],
  ['martes', 'Mar'],
  ['miercoles', 'Mié'],
  ['jueves', 'Jue'],
  ['viernes', 'Vie'],
  ['sabado', 'Sáb'],
  ['domingo', 'Dom'],
];

/** The abbreviations of the days the route is visited, Monday first. */
export function getDiasVisita(ruta: RutaRow): string[] {
  return DIAS.filter(([flag]) => ruta[flag] === true).map(([, dia]) => dia);
}

/** A value by its text form; empty text counts as none. */
export const texto = (value: unknown) => textoLibre(value, SIN_VACIOS);

/** A value by its text form, empty text as it is. */
export const valor = (value: unknown) => textoLibre(value);

/** A figure of the form: none when absent, anything but a finite number refused. */
export const real = (value: unknown) => numeroDe(value, 'número');

/** The commission as the whole percentage points the table keeps. */
export function puntos(value: unknown): number | undefined {
  const comision = real(value);
  return comision === undefined ? undefined : comisionAPuntos(comision);
}

export function antesDeArroba(email: string | undefined): string | undefined {
  return email === undefined ? undefined : texto(email.split('@')[0]);
}

/** The names given, else split from the full name: the first half of its words are the names. */
export function nombresDe(datos: DatosCobrador): { nombres: string; apellidos: string } {
  const nombres = texto(datos.nombres) ?? '';
  const apellidos = texto(datos.apellidos) ?? '';
  const completo = texto(datos.nombreCompleto);
  if (nombres !== '' || apellidos !== '' || completo === undefined) return { nombres, apellidos };
  const partes = completo.split(' ');
  if (partes.length < 2) return { nombres: completo, apellidos: '' };
  const mitad = Math.floor(partes.length / 2);
  return { nombres: partes.slice(0, mitad).join(' '), apellidos: partes.slice(mitad).join(' ') };
}
