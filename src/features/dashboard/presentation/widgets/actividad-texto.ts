import { METODOS_PAGO, textoMetodoPago } from '@/core/models/metodo-pago';
import type { ActividadReciente } from '../../domain/repositories/dashboard-repository';

const MINUTO_MS = 60_000;
const HORA_MS = 3_600_000;
const DIA_MS = 86_400_000;

/**
 * How long ago an activity happened, counted in whole elapsed units (truncated toward zero), so
 * "Ayer" follows the elapsed hours, not the calendar day.
 */
export function formatFechaRelativa(fecha: Date, now: Date): string {
  const transcurrido = now.getTime() - fecha.getTime();
  const dias = Math.trunc(transcurrido / DIA_MS);
  if (dias !== 0) {
    if (dias === 1) return 'Ayer';
    if (dias < 7) return `Hace ${dias} días`;
    return `${fecha.getDate()}/${fecha.getMonth() + 1}/${fecha.getFullYear()}`;
  }
  const horas = Math.trunc(transcurrido / HORA_MS);
  if (horas !== 0) return `Hace ${horas}h`;
  const minutos = Math.trunc(transcurrido / MINUTO_MS);
  return minutos === 0 ? 'Hace un momento' : `Hace ${minutos} min`;
}

const ENTERO_HEX = /^0x[0-9a-f]+$/i;
const ENTERO_DECIMAL = /^[+-]?\d+$/;

/**
 * A colour stored as text, "0xAARRGGBB" or the same 32-bit number in decimal, as CSS; undefined
 * when the value is not such a number.
 */
export function colorArgb(valor: unknown): string | undefined {
  if (typeof valor !== 'string') return undefined;
  const texto = valor.trim();
  let numero: number;
  if (ENTERO_HEX.test(texto)) numero = Number.parseInt(texto.slice(2), 16);
  else if (ENTERO_DECIMAL.test(texto)) numero = Number(texto);
  else return undefined;
  if (!Number.isSafeInteger(numero)) return undefined;
  const argb = Number(BigInt.asUintN(32, BigInt(numero)));
  const alfa = (argb >>> 24) & 0xff;
  const rojo = (argb >>> 16) & 0xff;
  const verde = (argb >>> 8) & 0xff;
  const azul = argb & 0xff;
  return `rgba(${rojo}, ${verde}, ${azul}, ${Number((alfa / 255).toFixed(3))})`;
}

/** The same colour at a fraction of its opacity, for the tinted boxes behind the icons. */
export function tinte(color: string, opacidad: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacidad * 100)}%, transparent)`;
}

function presente(valor: string | undefined): valor is string {
  return valor !== undefined && valor !== '';
}

/** What the home feed writes after the relative date, by the kind of activity. */
export function detalleActividad(item: Partial<ActividadReciente>): string {
  const partes: string[] = [];
  const metodo = item.metodoPago === undefined ? undefined : textoMetodoPago(item.metodoPago);
  switch (item.tipo) {
    case 'cliente_nuevo':
      partes.push('Nuevo cliente');
      break;
    case 'prestamo_nuevo':
      if (presente(item.clienteNombre)) partes.push(item.clienteNombre);
      break;
    case 'pago_recibido':
      if (presente(item.clienteNombre)) partes.push(item.clienteNombre);
      // A word no method names is shown as it was stored.
      if (presente(metodo) && metodo !== METODOS_PAGO.efectivo) partes.push(metodo);
      break;
    case 'pago_anulado':
      if (presente(item.clienteNombre)) partes.push(item.clienteNombre);
      if (presente(item.motivoAnulacion)) partes.push(item.motivoAnulacion);
      break;
    default:
      break;
  }
  return partes.map((parte) => ` • ${parte}`).join('');
}

/** Feed items with stable list keys, as they carry no id: their content, numbered when repeated. */
export function conClaves<T extends Partial<ActividadReciente>>(
  items: readonly T[],
): { readonly clave: string; readonly item: T }[] {
  const vistas = new Map<string, number>();
  return items.map((item) => {
    const base = `${item.tipo}|${item.fecha}|${item.descripcion}`;
    const repetida = vistas.get(base) ?? 0;
    vistas.set(base, repetida + 1);
    return { clave: repetida === 0 ? base : `${base}#${repetida}`, item };
  });
}
