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

/** Every state but "Pagada": the instalments a payment can still reach. */
const ESTADOS_SIN_PAGAR = Object.values(ESTADOS_CUOTA).filter(
  (estado) => estado !== ESTADOS_CUOTA.pagada,
);

/** The first page of unpaid instalments a posting reads before it knows its loan. */
const PRIMERA_PAGINA = 4;

/**
 * What a posting reads of the instalments beside the loan, in the same round trip, before the
 * loan says how many it needs: the paid count and, unless the posting names its instalments, the
 * counts that show whether every instalment has a known state and the first unpaid ones in
 * number order. A read not started at first starts when asked for. Failures count only once a
 * read is awaited: a posting that ends up not needing one drops it.
 */
export class CuotasAnticipadas {
  readonly pagadas: Promise<number>;
  readonly tamanoPrimeraPagina = PRIMERA_PAGINA;
  private iniciadas?: {
    readonly sinPagar: Promise<number>;
    readonly total: Promise<number>;
    readonly primeraPagina: Promise<QuerySnapshot>;
  };

  constructor(
    private readonly prestamoRef: DocumentReference,
    conSinPagar: boolean,
  ) {
    this.pagadas = callada(
      prestamoRef.collection('cuotas').where('estado', '==', ESTADOS_CUOTA.pagada).count(),
    );
    if (conSinPagar) this.lecturasSinPagar();
  }

  lecturasSinPagar() {
    if (this.iniciadas === undefined) {
      const coleccion = this.prestamoRef.collection('cuotas');
      this.iniciadas = {
        sinPagar: callada(coleccion.where('estado', 'in', ESTADOS_SIN_PAGAR).count()),
        total: callada(coleccion.count()),
        primeraPagina: callada(sinPagarEnOrden(this.prestamoRef).limit(PRIMERA_PAGINA).get()),
      };
    }
    return this.iniciadas;
  }
}

/** The same promise, marked as handled: its failure reaches whoever awaits it. */
function callada<T>(lectura: Promise<T>): Promise<T> {
  lectura.catch(() => undefined);
  return lectura;
}

function sinPagarEnOrden(prestamoRef: DocumentReference): Query {
  return prestamoRef
    .collection('cuotas')
    .where('estado', 'in', ESTADOS_SIN_PAGAR)
    .orderBy('numeroCuota');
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
 * length: the paid ones are counted, not read, and the unpaid ones are read in number order.
 * When some instalment has a state outside the known ones (or none), or the unpaid ones read to
 * the last are fewer than those counted (some have no number), every instalment is read, as
 * before. Callers read the loan in their transaction first: every writer of instalments also
 * writes the loan, so a change made meanwhile makes the transaction run again.
 */
export async function leerCuotasDelPago(
  prestamoRef: DocumentReference,
  alcance: AlcanceCuotas,
  anticipadas = new CuotasAnticipadas(prestamoRef, alcance.kind === 'pendientes'),
): Promise<CuotasDelPago> {
  if (alcance.kind === 'todas') return completas(await leerCuotas(prestamoRef));
  const coleccion = prestamoRef.collection('cuotas');
  if (alcance.kind === 'seleccion') {
    const [pagadas, cuotas] = await Promise.all([
      anticipadas.pagadas,
      leerSeleccion(coleccion, alcance.numeros),
    ]);
    return enOrden(cuotas, pagadas, () => coleccion.count());
  }
  const lecturas = anticipadas.lecturasSinPagar();
  const [pagadas, sinPagar, total] = await Promise.all([
    anticipadas.pagadas,
    lecturas.sinPagar,
    lecturas.total,
  ]);
  if (pagadas + sinPagar !== total) return completas(await leerCuotas(prestamoRef));
  const lectura = await leerSinPagar(prestamoRef, alcance, anticipadas);
  if (lectura.todas && lectura.cuotas.length !== sinPagar) {
    return completas(await leerCuotas(prestamoRef));
  }
  const cuotas = lectura.cuotas;
  const leidos = new Set(cuotas.map((cuota) => cuota.numero));
  // Asked for by number and not among the unpaid ones: paid, or not there at all.
  const pedidas = (alcance.incluir ?? []).filter((numero) => !leidos.has(numero));
  if (pedidas.length > 0) cuotas.push(...(await leerSeleccion(coleccion, pedidas)));
  return enOrden(cuotas, pagadas, async () => total);
}

function enOrden(
  cuotas: CuotaLeida[],
  pagadas: number,
  totalDeCuotas: () => Promise<number>,
): CuotasDelPago {
  cuotas.sort((a, b) => (a.numero ?? Infinity) - (b.numero ?? Infinity));
  return { cuotas, pagadasSinLeer: pagadas - contarPagadas(cuotas), totalDeCuotas };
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

/**
 * The unpaid instalments in number order, in pages while `bastan` says more are needed (all of
 * them without it); `todas` says whether the last one was reached.
 */
async function leerSinPagar(
  prestamoRef: DocumentReference,
  alcance: Extract<AlcanceCuotas, { kind: 'pendientes' }>,
  anticipadas: CuotasAnticipadas,
): Promise<{ cuotas: CuotaLeida[]; todas: boolean }> {
  const ordenadas = sinPagarEnOrden(prestamoRef);
  let pagina = await anticipadas.lecturasSinPagar().primeraPagina;
  let limite = anticipadas.tamanoPrimeraPagina;
  const cuotas: CuotaLeida[] = [];
  for (;;) {
    cuotas.push(...deSnapshot(pagina));
    const ultima = pagina.docs.at(-1);
    if (ultima === undefined || pagina.size < limite) return { cuotas, todas: true };
    if (alcance.bastan?.(cuotas) === true) return { cuotas, todas: false };
    // Every unpaid one is needed: the rest in one query.
    limite = alcance.bastan === undefined ? Number.POSITIVE_INFINITY : alcance.porPagina;
    const siguientes = ordenadas.startAfter(ultima);
    pagina = await (alcance.bastan === undefined ? siguientes : siguientes.limit(limite)).get();
  }
}
