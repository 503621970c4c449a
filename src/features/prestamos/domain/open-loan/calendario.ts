/*
 * Gives the schedule its date arithmetic in two versions with one interface, device time and
 * universal time. A caller picks one from `CALENDARIOS` to suit the date it read and uses it for
 * every step, so that parts and sums stay in the same zone.
 */
import { addDays, getDaysInMonth, isSunday } from 'date-fns';

export interface PartesFecha {
  readonly anio: number;
  /** 0 for January. */
  readonly mes: number;
  readonly dia: number;
  readonly hora: number;
  readonly minuto: number;
  readonly segundo: number;
}

/** Calendar arithmetic in one time zone: the device's, or universal time. */
export interface Calendario {
  partes(fecha: Date): PartesFecha;
  /**
   * `mes` counts from 0, and a day past the month's end rolls into the next month, so clamp with
   * `diasDelMes` first.
   */
  fecha(
    anio: number,
    mes: number,
    dia: number,
    hora: number,
    minuto: number,
    segundo: number,
  ): Date;
  diasDelMes(anio: number, mes: number): number;
  sumarDias(fecha: Date, dias: number): Date;
  esDomingo(fecha: Date): boolean;
}

/**
 * Used for universal time alone, where days have no clock changes.
 */
const DIA_MS = 86_400_000;

export const CALENDARIOS: Readonly<Record<'local' | 'utc', Calendario>> = {
  local: {
    partes: (f) => ({
      anio: f.getFullYear(),
      mes: f.getMonth(),
      dia: f.getDate(),
      hora: f.getHours(),
      minuto: f.getMinutes(),
      segundo: f.getSeconds(),
    }),
    fecha: (anio, mes, dia, hora, minuto, segundo) =>
      new Date(anio, mes, dia, hora, minuto, segundo),
    diasDelMes: (anio, mes) => getDaysInMonth(new Date(anio, mes, 1)),
    // On the calendar, so the time of day survives a daylight-saving change.
    sumarDias: (f, dias) => addDays(f, dias),
    esDomingo: (f) => isSunday(f),
  },
  utc: {
    partes: (f) => ({
      anio: f.getUTCFullYear(),
      mes: f.getUTCMonth(),
      dia: f.getUTCDate(),
      hora: f.getUTCHours(),
      minuto: f.getUTCMinutes(),
      segundo: f.getUTCSeconds(),
    }),
    fecha: (anio, mes, dia, hora, minuto, segundo) =>
      new Date(Date.UTC(anio, mes, dia, hora, minuto, segundo)),
    // Day 0 of the following month is this month's last day: 2024 with `mes` 1 gives 29.
    diasDelMes: (anio, mes) => new Date(Date.UTC(anio, mes + 1, 0)).getUTCDate(),
    sumarDias: (f, dias) => new Date(f.getTime() + dias * DIA_MS),
    esDomingo: (f) => f.getUTCDay() === 0,
  },
};
