import type { DocumentData } from '@/core/cloud/cloud-store';
import type { Preferences } from '@/core/platform/preferences';
import type { Campos } from '@/core/utils/document-readers';
import type { Cobrador } from '../../domain/entities/cobrador';
import type { CopiaDelCobrador } from '../../domain/ports/copia-del-cobrador';
import { cobradorFromFirestore } from './cobrador-documento';

/**
 * Where the copy is kept, and its text: `{"id": …, "datos": {…}}` with the collector document's
 * fields, dates as ISO-8601 text. Devices hold copies written in this form: it stays readable.
 */
export const CLAVE_COBRADOR_GUARDADO = 'cobrador_guardado';

/** A stored moment (the cloud's timestamp) as it answers for itself. */
const esMomento = (valor: unknown): valor is { toDate(): Date } =>
  typeof valor === 'object' &&
  valor !== null &&
  typeof (valor as { toDate?: unknown }).toDate === 'function';

/** The text kept: dates as ISO-8601 text, which the collector's reader accepts. */
export function textoCobradorGuardado(id: string, documento: Campos): string {
  return JSON.stringify({ id, datos: documento }, (_, valor: unknown) =>
    esMomento(valor) ? valor.toDate().toISOString() : valor,
  );
}

/**
 * The kept collector, only when the copy is his; none for a missing or unreadable text. A copy
 * whose fields do not read as a collector's is an error.
 */
export function cobradorGuardado(
  texto: string | null,
  id: string,
  now: Date,
): Cobrador | undefined {
  if (texto === null) return undefined;
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return undefined;
  }
  if (typeof valor !== 'object' || valor === null) return undefined;
  const { id: suyo, datos } = valor as { id?: unknown; datos?: unknown };
  if (typeof suyo !== 'string' || typeof datos !== 'object' || datos === null) return undefined;
  if (suyo !== id) return undefined;
  // Parsed JSON: the copy holds cloud values only.
  return cobradorFromFirestore(suyo, datos as DocumentData, now);
}

/** The copy in the device's preferences. */
export class CopiaDelCobradorEnPreferencias implements CopiaDelCobrador {
  constructor(private readonly preferences: Pick<Preferences, 'setString'>) {}

  guardar(id: string, documento: Campos): Promise<void> {
    return this.preferences.setString(
      CLAVE_COBRADOR_GUARDADO,
      textoCobradorGuardado(id, documento),
    );
  }
}
