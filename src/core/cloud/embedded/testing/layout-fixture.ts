/*
 * Fills a store with a fixed, reproducible set of documents and defines the named queries whose
 * answers are compared across index layouts. The builders derive each field from a document's
 * index by modulo arithmetic and fixed UTC dates, with no clock or random source, so two runs
 * write the same data. writeLayoutFixture first sets every document, then updates, replaces and
 * deletes a few, and the queries run against that final state. Several query constants are picked
 * to hit particular computed values, so changing a formula, a list's order or a later write
 * changes the answers that were recorded.
 */
import type { CloudStore, Query } from '../../cloud-store';
import { arrayRemove, arrayUnion, deleteField, documentId, increment } from '../../field-value';
import { Timestamp } from '../../timestamp';

/*
 * The store written into the committed fixture database (`layout-v1.sqlite`, made by the store of
 * the first index layout) and the queries whose answers it recorded beside it: an upgraded file
 * must give the same documents and the same answers, in the same order.
 */

const at = (day: number, hour = 0) => new Date(Date.UTC(2025, 10, 1 + day, hour));

/** Every value type the store keeps, at the edges of their order. */
const VALUES: Record<string, Record<string, unknown>> = {
  nulo: { v: null, tipo: 'nulo' },
  falso: { v: false, tipo: 'booleano' },
  verdad: { v: true, tipo: 'booleano' },
  cero: { v: 0, tipo: 'numero' },
  menosCero: { v: -0, tipo: 'numero' },
  medio: { v: 1.5, tipo: 'numero' },
  negativo: { v: -1e9, tipo: 'numero' },
  enorme: { v: 1e21, tipo: 'numero' },
  entero: { v: Number.MAX_SAFE_INTEGER, tipo: 'numero' },
  nan: { v: Number.NaN, tipo: 'numero' },
  infinito: { v: Number.POSITIVE_INFINITY, tipo: 'numero' },
  menosInfinito: { v: Number.NEGATIVE_INFINITY, tipo: 'numero' },
  antiguo: { v: new Timestamp(-86_400 * 365 * 30, 5), tipo: 'fecha' },
  nanos: { v: new Timestamp(1_760_000_000, 999_999_999), tipo: 'fecha' },
  vacio: { v: '', tipo: 'texto' },
  texto: { v: 'Peña ñandú', tipo: 'texto' },
  emoji: { v: 'pago 💵 listo', tipo: 'texto' },
  lista: { v: [1, '1', true, null, { a: 1 }, 1], tipo: 'lista' },
  listaVacia: { v: [], tipo: 'lista' },
  mapa: { v: { b: 2, a: { c: [3, 'x'] } }, tipo: 'mapa' },
  mapaVacio: { v: {}, tipo: 'mapa' },
  dolar: { v: { $t: 'no es una fecha', $m: 1 }, tipo: 'mapa' },
  punto: { 'a.b': 'con punto', 'a`b': 1, a: { b: 'anidado' }, tipo: 'campos raros' },
  hondo: { v: { n1: { n2: { n3: { n4: { n5: 'fondo' } } } } }, tipo: 'mapa' },
};

/**
 * Position matters: client i and payment i take entry i % 3, so cob1 gets indexes 0, 3, 6 and so
 * on. The same ids name the documents under negocios/b1/cobradores, where the third one is written
 * as inactive.
 */
const COLLECTORS = ['cob1', 'cob2', 'cob3'];
/**
 * Chosen by (loanIndex + numero) % 3 in instalment, so reordering the list changes which
 * instalments the 'Pendiente' query finds.
 */
const STATES = ['Pendiente', 'Pagada', 'Vencida'];

/**
 * The fixture uses indexes 0 to 15. Since 37 and 100 share no factor, the scores are all different
 * at first: client 1 gets 37 and client 2 gets 74, the score the 'distinto' query leaves out.
 * Client 1 is also 'José Núñez', so the cursor startAfter(37, 'José Núñez') lands exactly on an
 * existing document. notas is null for 0, 6 and 12 and absent for the others, which lets the null
 * query tell a null from a missing field.
 */
function client(i: number): Record<string, unknown> {
  return {
    nombre: ['Ana Pérez', 'José Núñez', 'María Ángeles', 'Zoë Ortiz'][i % 4],
    cedula: `001-${String(i).padStart(7, '0')}`,
    activo: i % 5 !== 0,
    score: (i * 37) % 100,
    direccion: {
      calle: `Calle ${i}`,
      ciudad: i % 3 === 0 ? 'Santiago' : 'Santo Domingo',
      coordenadas: { lat: 18.4 + i / 1000, lng: -69.9 - i / 1000 },
    },
    telefonos: i % 4 === 0 ? [] : [`809-555-${1000 + i}`, `829-555-${1000 + i}`],
    cobradorId: COLLECTORS[i % COLLECTORS.length],
    creado: at(i % 30),
    ...(i % 6 === 0 ? { notas: null } : {}),
  };
}

/**
 * etiquetas holds 'semanal' twice on purpose of the list queries: equality has to compare repeats
 * and order as well as members. Odd loans match ['semanal', 'ruta-impar', 'semanal'], but the
 * later writes change the lists of p3 and p5, which leaves p1 and p7.
 */
function loan(i: number): Record<string, unknown> {
  return {
    clienteId: `c${i % 16}`,
    nombreCliente: 'Ana Pérez',
    estado: i % 4 === 0 ? 'Cancelado' : 'Desembolsado',
    montoPrestado: 10_000 + i * 250,
    montoPagado: 0,
    saldoPendiente: 12_000 + i * 300,
    fechaDesembolso: at(i),
    etiquetas: ['semanal', i % 2 === 0 ? 'ruta-par' : 'ruta-impar', 'semanal'],
    negocioId: 'b1',
  };
}

/**
 * For loan 3 the states of instalments 1 to 4 are Pagada, Vencida, Pendiente and Pagada, so the
 * query for its pending instalments finds only q3. Due dates can tie across loans: loan 7 with
 * numero 1 and loan 0 with numero 2 both give at(14), 15 November. These are the eighth and ninth
 * in date order, so the group query limited to 9 also depends on how ties are ordered.
 */
function instalment(loanIndex: number, numero: number): Record<string, unknown> {
  return {
    numeroCuota: numero,
    prestamoId: `p${loanIndex}`,
    negocioId: 'b1',
    estado: STATES[(loanIndex + numero) % STATES.length],
    montoCuota: 1_000 + loanIndex,
    montoPagado: numero === 1 ? 1_000 : 0,
    fechaVencimiento: at(loanIndex + numero * 7),
  };
}

/**
 * The amount ends in .00, .25 or .50, fractions a binary number holds exactly, so equality on it
 * is reliable: i = 1 gives 100 + 13 + 0.25 = 113.25, the value one query looks for. With indexes
 * up to 23 the product reaches 299, so the modulo by 400 never wraps and amounts grow with i. The
 * 'rango' query above 300 therefore starts at g16, with 308.25.
 */
function payment(i: number, business: string): Record<string, unknown> {
  return {
    prestamoId: `p${i % 8}`,
    clienteId: `c${i % 16}`,
    cobradorId: COLLECTORS[i % COLLECTORS.length],
    negocioId: business,
    monto: 100 + ((i * 13) % 400) + (i % 3) / 4,
    estado: i % 9 === 0 ? 'Anulado' : 'Aplicado',
    fechaPago: at(i % 25, i % 24),
    etiquetas: [i % 3 === 0 ? 'efectivo' : 'transferencia', `ruta-${i % 5}`],
    // Exempt in "pagos": kept without index rows.
    nombreCliente: 'José Núñez',
    observaciones: i % 2 === 0 ? 'sin novedad' : null,
    cuotasPagadas: [{ numeroCuota: 1 + (i % 4), montoAplicado: 100 }],
  };
}

/** Writes the fixture's documents through the store, with later updates and deletions. */
export async function writeLayoutFixture(store: CloudStore): Promise<void> {
  // Each slice of up to 400 entries is committed before the next begins, so a failing commit
  // leaves the earlier slices written. The 116 documents listed below fit in a single batch.
  const commitAll = async (entries: ReadonlyArray<readonly [string, Record<string, unknown>]>) => {
    for (let start = 0; start < entries.length; start += 400) {
      const batch = store.batch();
      for (const [path, data] of entries.slice(start, start + 400))
        batch.set(store.doc(path), data);
      await batch.commit();
    }
  };
  // This must finish before the writes further down, which change or delete documents created
  // here.
  await commitAll([
    ['negocios/b1', { nombre: 'Préstamos Uno', pais: 'DO', activo: true }],
    ['negocios/b2', { nombre: 'Préstamos Dos', pais: 'DO', activo: false }],
    ...Object.entries(VALUES).map(([id, data]) => [`c/${id}`, data] as const),
    ...Array.from({ length: 16 }, (_, i) => [`businesses/b1/clientes/c${i}`, client(i)] as const),
    ...Array.from({ length: 8 }, (_, i) => [`businesses/b1/prestamos/p${i}`, loan(i)] as const),
    ...Array.from({ length: 8 }, (_, i) =>
      Array.from(
        { length: 4 },
        (_, n) => [`businesses/b1/prestamos/p${i}/cuotas/q${n + 1}`, instalment(i, n + 1)] as const,
      ),
    ).flat(),
    ...Array.from(
      { length: 24 },
      (_, i) => [`businesses/b1/pagos/g${i}`, payment(i, 'b1')] as const,
    ),
    ...Array.from(
      { length: 6 },
      (_, i) => [`businesses/b2/pagos/h${i}`, payment(i, 'b2')] as const,
    ),
    ...COLLECTORS.map(
      (id, i) =>
        [
          `negocios/b1/cobradores/${id}`,
          { nombreUsuario: `cobrador${i}`, activo: i !== 2, zonas: [`z${i}`, 'centro'] },
        ] as const,
    ),
    ['negocios/b2/cobradores/cob9', { nombreUsuario: 'cobrador9', activo: true, zonas: [] }],
  ]);
  // Later writes: the index rows of changed values, removed fields and deleted documents.
  await store.doc('businesses/b1/prestamos/p3').update({
    montoPagado: increment(1_000),
    estado: 'Atrasado',
    etiquetas: arrayUnion('mora'),
  });
  // 'semanal' occurs twice in this loan's list, at both ends, so the removal meets a repeated
  // element.
  await store.doc('businesses/b1/prestamos/p5').update({ etiquetas: arrayRemove('semanal') });
  // Client 7 started in 'Santo Domingo', as 7 % 3 is 1, so this write does not alter the answer
  // for 'Santiago'.
  await store.doc('businesses/b1/clientes/c7').update({ 'direccion.ciudad': 'La Vega' });
  // Client 8 already had an empty list, as 8 % 4 is 0. This turns an empty list into a missing
  // field.
  await store.doc('businesses/b1/clientes/c8').update({ telefonos: deleteField() });
  // Client 9 had score 33 and city 'Santiago'. The new values move it in the score order and take
  // it out of the 'Santiago' query, which keeps clients 0, 3, 6, 12 and 15.
  await store
    .doc('businesses/b1/clientes/c9')
    .set({ score: 99, direccion: { ciudad: 'Baní' } }, { merge: true });
  // The query by a list of ids still asks for g10, so its answer must skip an id that no longer
  // exists.
  await store.doc('businesses/b1/pagos/g10').delete();
  // Loan 7 keeps three instalments, so the group query for p2 and p7 finds seven documents instead
  // of eight.
  await store.doc('businesses/b1/prestamos/p7/cuotas/q4').delete();
  // The value goes from the number 1.5 to a text, so the document has to leave its place among the
  // numbers when the collection is ordered by v.
  await store.doc('c/medio').set({ v: 'reemplazado', tipo: 'texto' });
}

/** Every collection and collection group of the fixture, read whole. */
export const FIXTURE_SCOPES: readonly string[] = [
  'negocios',
  'c',
  'businesses/b1/clientes',
  'businesses/b1/prestamos',
  ...Array.from({ length: 8 }, (_, i) => `businesses/b1/prestamos/p${i}/cuotas`),
  'businesses/b1/pagos',
  'businesses/b2/pagos',
  'negocios/b1/cobradores',
  'negocios/b2/cobradores',
];

/**
 * These three shortcuts fix the business to b1. Among the queries, the payments of b2 are reached
 * only through collectionGroup('pagos'), where p4 matches g4, g12, g20 and h4.
 */
const clientes = (s: CloudStore) => s.collection('businesses/b1/clientes');
const pagos = (s: CloudStore) => s.collection('businesses/b1/pagos');
const prestamos = (s: CloudStore) => s.collection('businesses/b1/prestamos');

/** Queries of every shape the planner handles, by name. */
export const FIXTURE_QUERIES: ReadonlyArray<readonly [string, (store: CloudStore) => Query]> = [
  ['igualdad', (s) => pagos(s).where('prestamoId', '==', 'p3')],
  ['igualdad de un número con decimales', (s) => pagos(s).where('monto', '==', 113.25)],
  ['rango', (s) => pagos(s).where('monto', '>', 300)],
  ['rango cerrado', (s) => pagos(s).where('monto', '>=', 150).where('monto', '<', 250)],
  ['igualdad y rango', (s) => pagos(s).where('cobradorId', '==', 'cob2').where('monto', '<=', 200)],
  ['in', (s) => pagos(s).where('prestamoId', 'in', ['p1', 'p2', 'p6'])],
  ['not-in', (s) => pagos(s).where('estado', 'not-in', ['Aplicado'])],
  ['distinto', (s) => clientes(s).where('score', '!=', 74)],
  ['distinto de null', (s) => s.collection('c').where('v', '!=', null)],
  ['igual a null', (s) => clientes(s).where('notas', '==', null)],
  ['array-contains', (s) => pagos(s).where('etiquetas', 'array-contains', 'ruta-2')],
  [
    'array-contains e igualdad',
    (s) =>
      pagos(s).where('etiquetas', 'array-contains', 'efectivo').where('estado', '==', 'Anulado'),
  ],
  [
    'array-contains-any',
    (s) => prestamos(s).where('etiquetas', 'array-contains-any', ['mora', 'ruta-par']),
  ],
  [
    'array-contains-any e igualdad',
    (s) =>
      pagos(s)
        .where('etiquetas', 'array-contains-any', ['ruta-1', 'ruta-3'])
        .where('cobradorId', '==', 'cob1'),
  ],
  [
    'igualdad de una lista',
    (s) => prestamos(s).where('etiquetas', '==', ['semanal', 'ruta-impar', 'semanal']),
  ],
  ['igualdad de un mapa', (s) => s.collection('c').where('v', '==', { a: { c: [3, 'x'] }, b: 2 })],
  ['campo anidado', (s) => clientes(s).where('direccion.ciudad', '==', 'Santiago')],
  ['campo anidado hondo', (s) => s.collection('c').where('v.n1.n2.n3.n4.n5', '==', 'fondo')],
  [
    'campo de un mapa junto a uno con punto',
    (s) => s.collection('c').where('a.b', '==', 'anidado'),
  ],
  ['orden de tipos', (s) => s.collection('c').orderBy('v')],
  ['orden descendente con límite', (s) => pagos(s).orderBy('fechaPago', 'desc').limit(7)],
  [
    'igualdad, orden y límite',
    (s) => pagos(s).where('cobradorId', '==', 'cob3').orderBy('fechaPago', 'desc').limit(5),
  ],
  [
    'dos órdenes y cursor',
    (s) => clientes(s).orderBy('score').orderBy('nombre', 'desc').startAfter(37, 'José Núñez'),
  ],
  [
    'rango y orden por otro campo',
    (s) => pagos(s).where('monto', '<', 200).orderBy('monto').orderBy('fechaPago'),
  ],
  ['id en una lista', (s) => pagos(s).where(documentId(), 'in', ['g1', 'g10', 'g17', 'g23'])],
  ['id en un rango', (s) => clientes(s).where(documentId(), '>=', 'c3').limit(6)],
  ['grupo: igualdad', (s) => s.collectionGroup('pagos').where('prestamoId', '==', 'p4')],
  [
    'grupo: igualdad e in',
    (s) =>
      s
        .collectionGroup('cuotas')
        .where('negocioId', '==', 'b1')
        .where('prestamoId', 'in', ['p2', 'p7']),
  ],
  [
    'grupo: orden y límite',
    (s) => s.collectionGroup('cuotas').orderBy('fechaVencimiento').limit(9),
  ],
  [
    'grupo: array-contains',
    (s) => s.collectionGroup('cobradores').where('zonas', 'array-contains', 'centro'),
  ],
  [
    'cuotas de un préstamo por número',
    (s) =>
      s
        .collection('businesses/b1/prestamos/p3/cuotas')
        .where('estado', '==', 'Pendiente')
        .orderBy('numeroCuota'),
  ],
  [
    'sin resultados',
    (s) => pagos(s).where('estado', '==', 'Anulado').where('cobradorId', '==', 'nadie'),
  ],
  ['booleano', (s) => clientes(s).where('activo', '==', false)],
  ['fecha', (s) => clientes(s).where('creado', '>=', at(10))],
];

/** A query's answer as the fixture records it: its documents' paths in order, and its count. */
export interface RecordedAnswer {
  readonly paths: readonly string[];
  readonly count: number;
}
