import {
  type CloudStore,
  type DocumentReference,
  MAX_WRITES_PER_BATCH,
  type Transaction,
  type WriteBatch,
  type WriteData,
} from '@/core/cloud/cloud-store';

/** One write, kept as a value so a list of them can be split into batches in order. */
export type Escritura =
  | { readonly kind: 'set'; readonly ref: DocumentReference; readonly data: WriteData }
  | { readonly kind: 'update'; readonly ref: DocumentReference; readonly data: WriteData }
  | { readonly kind: 'delete'; readonly ref: DocumentReference };

export function aplicarEscritura(destino: WriteBatch | Transaction, escritura: Escritura): void {
  switch (escritura.kind) {
    case 'set':
      destino.set(escritura.ref, escritura.data);
      return;
    case 'update':
      destino.update(escritura.ref, escritura.data);
      return;
    case 'delete':
      destino.delete(escritura.ref);
      return;
    default: {
      const nunca: never = escritura;
      throw new Error(`Escritura desconocida: ${JSON.stringify(nunca)}`);
    }
  }
}

/**
 * Commits the writes in order, in batches the store accepts, each awaited before the next. Up to
 * the limit they take effect together; beyond it, an interrupted run leaves a prefix written.
 */
export async function confirmarEnLotes(
  store: CloudStore,
  escrituras: readonly Escritura[],
): Promise<number> {
  let lotes = 0;
  for (let inicio = 0; inicio < escrituras.length; inicio += MAX_WRITES_PER_BATCH) {
    const lote = store.batch();
    for (const escritura of escrituras.slice(inicio, inicio + MAX_WRITES_PER_BATCH)) {
      aplicarEscritura(lote, escritura);
    }
    await lote.commit();
    lotes++;
  }
  return lotes;
}

/** Splits `items` into lists of at most `size`. */
export function enTrozos<T>(items: readonly T[], size: number): T[][] {
  const trozos: T[][] = [];
  for (let inicio = 0; inicio < items.length; inicio += size) {
    trozos.push(items.slice(inicio, inicio + size));
  }
  return trozos;
}
