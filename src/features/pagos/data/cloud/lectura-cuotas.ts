import {
  type DocumentReference,
  MAX_DISJUNCTION_VALUES,
  type Query,
  type QuerySnapshot,
} from '@/core/cloud/cloud-store';
import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { leerEntero } from '@/core/utils/document-readers';
import { type CuotaLeida, contarPagadas, leerCuotas } from './escrituras-pago';

/**
 * Which instalments a posting reads: all of them; the ones selected by number; or, in number
 * order after those paid, as many as `bastan` says are enough (every one when it is absent).
 */
export type AlcanceCuotas =
  | { readonly kind: 'todas' }
  | { readonly kind: 'seleccion'; readonly numeros: readonly number[] }
  | {
      readonly kind: 'pendientes';
      /** Read in pages of this size while `bastan` says more are needed. */
      readonly porPagina: number;
      readonly bastan?: (leidas: readonly CuotaLeida[]) => boolean;
      /** Numbers read as well, paid or not. */
      readonly incluir?: readonly number[];
    };

/** The instalments a posting read, and what it must know of those it did not read. */
export interface CuotasDelPago {
  /** Lowest number first; documents without a number last. */
  readonly cuotas: CuotaLeida[];
  /** Instalments counted as paid ("estado" exactly "Pagada") among those not read. */
  readonly pagadasSinLeer: number;
  /** How many instalment documents the loan has, read or not. */
  totalDeCuotas(): Promise<number>;
}

/** How many of the loan's instalments are paid ("estado" exactly "Pagada"). */
export function contarCuotasPagadas(prestamoRef: DocumentReference): Promise<number> {
  return prestamoRef.collection('cuotas').where('estado', '==', ESTADOS_CUOTA.pagada).count();
}

/** Every instalment read: nothing is left outside. */
function completas(cuotas: CuotaLeida[]): CuotasDelPago {
  return { cuotas, pagadasSinLeer: 0, totalDeCuotas: async () => cuotas.length };
}

function deSnapshot(snapshot: QuerySnapshot): CuotaLeida[] {
  return snapshot.docs.map((doc) => {
    const datos: Record<string, unknown> = { ...doc.data() };
    const numero =
      typeof datos.numeroCuota === 'number' ? leerEntero(datos, 'numeroCuota') : undefined;
    return { ref: doc.ref, datos, numero };
  });
}

/**
 * Reads the instalments a posting can touch, so that its reads don't grow with the loan's
 * length: the paid ones are counted, not read. When the paid instalments are not exactly the
 * first ones by number (paid out of order, or without numbers), every instalment is read, as
 * before. Callers read the loan in their transaction first: every writer of instalments also
 * writes the loan, so a change made meanwhile makes the transaction run again.
 */
export async function leerCuotasDelPago(
  prestamoRef: DocumentReference,
  alcance: AlcanceCuotas,
  pagadasContadas: Promise<number> = contarCuotasPagadas(prestamoRef),
): Promise<CuotasDelPago> {
  if (alcance.kind === 'todas') return completas(await leerCuotas(prestamoRef));
  const coleccion = prestamoRef.collection('cuotas');
  const pagadas = await pagadasContadas;
  // Read beside the check below, in the same round trip; set aside when the check fails.
  const leyendo =
    alcance.kind === 'seleccion'
      ? leerSeleccion(coleccion, alcance.numeros)
      : leerTrasLasPagadas(coleccion, pagadas, alcance);
  leyendo.catch(() => undefined);
  // The paid ones are exactly numbers 1 to `pagadas`: as many documents up to that number, all paid.
  const [hastaAhi, pagadasHastaAhi] =
    pagadas === 0
      ? [0, 0]
      : await Promise.all([
          coleccion.where('numeroCuota', '<=', pagadas).count(),
          coleccion
            .where('estado', '==', ESTADOS_CUOTA.pagada)
            .where('numeroCuota', '<=', pagadas)
            .count(),
        ]);
  if (hastaAhi !== pagadas || pagadasHastaAhi !== pagadas) {
    return completas(await leerCuotas(prestamoRef));
  }

  const cuotas = await leyendo;
  if (alcance.kind === 'pendientes') {
    const pagadasPedidas = (alcance.incluir ?? []).filter((n) => n <= pagadas);
    if (pagadasPedidas.length > 0) cuotas.push(...(await leerSeleccion(coleccion, pagadasPedidas)));
  }
  cuotas.sort((a, b) => (a.numero ?? Infinity) - (b.numero ?? Infinity));
  return {
    cuotas,
    pagadasSinLeer: pagadas - contarPagadas(cuotas),
    totalDeCuotas: async () => coleccion.count(),
  };
}

async function leerSeleccion(coleccion: Query, numeros: readonly number[]): Promise<CuotaLeida[]> {
  const unicos = [...new Set(numeros)];
  const cuotas: CuotaLeida[] = [];
  for (let inicio = 0; inicio < unicos.length; inicio += MAX_DISJUNCTION_VALUES) {
    const trozo = unicos.slice(inicio, inicio + MAX_DISJUNCTION_VALUES);
    cuotas.push(...deSnapshot(await coleccion.where('numeroCuota', 'in', trozo).get()));
  }
  return cuotas;
}

async function leerTrasLasPagadas(
  coleccion: Query,
  pagadas: number,
  alcance: Extract<AlcanceCuotas, { kind: 'pendientes' }>,
): Promise<CuotaLeida[]> {
  const cuotas: CuotaLeida[] = [];
  const ordenadas = coleccion.where('numeroCuota', '>', pagadas).orderBy('numeroCuota');
  // Every unpaid one is needed: one query for all of them.
  if (alcance.bastan === undefined) return deSnapshot(await ordenadas.get());
  let pagina = await ordenadas.limit(alcance.porPagina).get();
  for (;;) {
    cuotas.push(...deSnapshot(pagina));
    const ultima = pagina.docs.at(-1);
    if (ultima === undefined || pagina.size < alcance.porPagina) return cuotas;
    if (alcance.bastan(cuotas)) return cuotas;
    pagina = await ordenadas.startAfter(ultima).limit(alcance.porPagina).get();
  }
}
