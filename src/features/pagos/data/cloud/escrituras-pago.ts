import type { DocumentReference, Transaction, WriteData } from '@/core/cloud/cloud-store';
import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { type Campos, leerEntero } from '@/core/utils/document-readers';

/** An instalment document as read, with its figures as the operation leaves them in memory. */
export interface CuotaLeida {
  readonly ref: DocumentReference;
  /** A copy the operation updates as it goes, so later rules see earlier changes. */
  readonly datos: Record<string, unknown>;
  /** "numeroCuota" as an integer; undefined when the document has none. */
  readonly numero: number | undefined;
}

/**
 * Every instalment of the loan, read once, lowest number first (documents without a number last).
 * Callers read the loan in their transaction first: every writer of instalments also writes the
 * loan, so a change made meanwhile makes the transaction run again with a fresh read.
 */
export async function leerCuotas(prestamoRef: DocumentReference): Promise<CuotaLeida[]> {
  const snapshot = await prestamoRef.collection('cuotas').get();
  const cuotas = snapshot.docs.map((doc) => {
    const datos: Record<string, unknown> = { ...doc.data() };
    const numero =
      typeof datos.numeroCuota === 'number' ? leerEntero(datos, 'numeroCuota') : undefined;
    return { ref: doc.ref, datos, numero };
  });
  return cuotas.sort((a, b) => (a.numero ?? Infinity) - (b.numero ?? Infinity));
}

/** The instalments counted as paid: "estado" exactly "Pagada". */
export function contarPagadas(cuotas: readonly CuotaLeida[]): number {
  return cuotas.filter((cuota) => cuota.datos.estado === ESTADOS_CUOTA.pagada).length;
}

/**
 * The writes of one transaction, one per document: later changes to a document merge into its
 * earlier write, so an instalment touched by two rules is written once.
 */
export class EscriturasPago {
  private readonly cambios = new Map<
    string,
    { ref: DocumentReference; kind: 'set' | 'update'; data: Record<string, unknown> }
  >();

  crear(ref: DocumentReference, data: WriteData): void {
    this.cambios.set(ref.path, { ref, kind: 'set', data: { ...data } });
  }

  actualizar(ref: DocumentReference, data: WriteData): void {
    const previo = this.cambios.get(ref.path);
    if (previo === undefined)
      this.cambios.set(ref.path, { ref, kind: 'update', data: { ...data } });
    else Object.assign(previo.data, data);
  }

  /** Updates an instalment and its copy in memory with the same plain figures. */
  actualizarCuota(cuota: CuotaLeida, cifras: Campos, marcas: WriteData = {}): void {
    Object.assign(cuota.datos, cifras);
    this.actualizar(cuota.ref, { ...cifras, ...marcas });
  }

  get cantidad(): number {
    return this.cambios.size;
  }

  aplicar(tx: Transaction): void {
    for (const { ref, kind, data } of this.cambios.values()) {
      if (kind === 'set') tx.set(ref, data);
      else tx.update(ref, data);
    }
  }
}
