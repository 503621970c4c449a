/**
 * The collector's own record as the home last read it from the cloud, kept in the preferences so
 * that his profile opens while the cloud is out of reach. It belongs to the session.
 */
export const CLAVE_COBRADOR_GUARDADO = 'cobrador_guardado';

export interface CobradorGuardado {
  readonly id: string;
  readonly datos: Readonly<Record<string, unknown>>;
}

/** A stored moment (the cloud's timestamp) as it answers for itself. */
const esMomento = (valor: unknown): valor is { toDate(): Date } =>
  typeof valor === 'object' &&
  valor !== null &&
  typeof (valor as { toDate?: unknown }).toDate === 'function';

/** The text kept: dates as ISO-8601 text, which the collector's reader accepts. */
export function textoCobradorGuardado(guardado: CobradorGuardado): string {
  return JSON.stringify(guardado, (_, valor: unknown) =>
    esMomento(valor) ? valor.toDate().toISOString() : valor,
  );
}

/** The kept record; none for a missing or unreadable text. */
export function leerCobradorGuardado(texto: string | null): CobradorGuardado | undefined {
  if (texto === null) return undefined;
  try {
    const valor: unknown = JSON.parse(texto);
    if (typeof valor !== 'object' || valor === null) return undefined;
    const { id, datos } = valor as { id?: unknown; datos?: unknown };
    if (typeof id !== 'string' || typeof datos !== 'object' || datos === null) return undefined;
    return { id, datos: datos as Record<string, unknown> };
  } catch {
    return undefined;
  }
}
