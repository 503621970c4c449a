/*
 * Measures how many documents, queries and milliseconds it takes to list 20 collectors with their
 * figures for the month. Two businesses are seeded with the same clients, routes and current-month
 * payments but different amounts of history, and each is loaded twice: reading the month's
 * payments, and reading the whole history of the open loans. Both ways must give identical
 * figures, or the run stops before printing that business. The registered bench then times the
 * adapter's own listing on the smaller business.
 */
import { bench, describe } from 'vitest';
import { setLogSink } from '@/core/utils/debug-log';
import { pagosDePrestamos } from '@/features/cobradores/data/repositories/cobro-documentos';
import { FirebaseCobradorAdapter } from '@/features/cobradores/data/repositories/firebase-cobrador-adapter';
import {
  type LecturaPagosLista,
  listarCobradoresConCifras,
  PAGOS_DEL_MES,
} from '@/features/cobradores/data/repositories/firebase-cobrador-estadisticas';
import {
  type CobradoresCloudContext,
  NEGOCIO,
  openCobradoresCloudContext,
} from '@/features/cobradores/testing/cobradores-cloud-context';
import { medianMs } from './support/measure';

const BASE = `businesses/${NEGOCIO}`;
const CLIENTES = 2_000;
const COBRADORES = 20;
/** One payment per route client in the current month (March). */
const PAGOS_DEL_MES_ACTUAL = CLIENTES;
const RUTAS_POR_COBRADOR = 2;

/**
 * A business of 20 collectors sharing 2,000 route clients, with 2,000 payments this month and the
 * rest of `pagos` spread over the twelve months before.
 */
async function negocioCon(
  cobradores: number,
  pagos: number,
): Promise<{ ctx: CobradoresCloudContext; adapter: FirebaseCobradorAdapter }> {
  const ctx = await openCobradoresCloudContext('2026-03-15T12:00:00');
  const writes: [string, Record<string, unknown>][] = [];
  const rutas = cobradores * RUTAS_POR_COBRADOR;
  for (let c = 0; c < cobradores; c++) {
    writes.push([
      `cobradores/c${c}`,
      { nombreCompleto: `Cobrador ${c}`, fechaIngreso: new Date(2025, 0, 1 + c) },
    ]);
  }
  for (let r = 0; r < rutas; r++) {
    // With 20 collectors there are 40 routes of 50 clients. `CLIENTES` must divide evenly by the
    // number of routes, or this stored count would be fractional. Collector c0 gets routes r0 and
    // r20.
    const miembros = CLIENTES / rutas;
    writes.push([
      `rutas/r${r}`,
      { cobradorId: `c${r % cobradores}`, nombre: `Ruta ${r}`, cantidadClientes: miembros },
    ]);
  }
  // Clients are dealt to the routes in turn: with 40 routes, k83 goes to r3 with order 2.
  for (let k = 0; k < CLIENTES; k++) {
    writes.push([
      `rutas/r${k % rutas}/clientes/k${k}`,
      { clienteId: `k${k}`, orden: Math.floor(k / rutas) },
    ]);
    // Paid loans come in blocks of 40 consecutive clients out of every 400. With 40 routes a block
    // touches each route once, so each route has 5 paid loans and 45 open ones.
    writes.push([
      `prestamos/p${k}`,
      { clienteId: `k${k}`, estado: Math.floor(k / 40) % 10 === 0 ? 'Pagado' : 'Desembolsado' },
    ]);
  }
  for (let g = 0; g < pagos; g++) {
    const k = g % CLIENTES;
    // The first 2,000 payments fall in March 2026 and the rest go 1 to 12 months back. Payment
    // 2,003 goes back 12, giving month -10, which Date rolls over to March 2025. Days stop at 28,
    // so no date spills into the next month.
    const mesesAtras = g < PAGOS_DEL_MES_ACTUAL ? 0 : 1 + (g % 12);
    writes.push([
      `pagos/g${g}`,
      {
        prestamoId: `p${k}`,
        clienteId: `k${k}`,
        estado: g % 25 === 0 ? 'Anulado' : 'Aplicado',
        monto: 100 + (g % 50),
        fechaPago: new Date(2026, 2 - mesesAtras, 1 + (g % 28)),
      },
    ]);
  }
  for (let start = 0; start < writes.length; start += 500) {
    const batch = ctx.store.batch();
    for (const [path, data] of writes.slice(start, start + 500))
      batch.set(ctx.store.doc(`${BASE}/${path}`), data);
    await batch.commit();
  }
  const adapter = new FirebaseCobradorAdapter(
    ctx.store,
    ctx.businessContext,
    ctx.userNames,
    ctx.accounts,
    ctx.clock,
  );
  return { ctx, adapter };
}

async function unaCarga(ctx: CobradoresCloudContext, leerPagos: LecturaPagosLista) {
  const ahora = ctx.clock.now();
  const carga = () => listarCobradoresConCifras(ctx.store, NEGOCIO, ahora, leerPagos);
  // The counters are cleared after seeding and read right after one load, because the timed loads
  // below go through the same counted store and would add to them.
  ctx.reads.reset();
  const lista = await carga();
  const lecturas = ctx.reads.documentReads;
  const consultas = ctx.reads.requests;
  const ms = await medianMs(carga, 5, 1);
  // Serialised for a plain string comparison, so the two ways must agree on the order of the
  // collectors as well as on the numbers.
  const cifras = lista.map((c) => [c.id, c.montoRecaudadoMesActual, c.clientesVisitadosMesActual]);
  return { cobradores: lista.length, lecturas, consultas, ms, cifras: JSON.stringify(cifras) };
}

/** The whole-history form: every payment of every open loan, whatever its month. */
const TODO_EL_HISTORIAL: LecturaPagosLista = (store, negocio, prestamos) =>
  pagosDePrestamos(store, negocio, prestamos);

// The figures below are the output; the per-collector log lines would drown them.
setLogSink(() => {});
const negocios = [
  [10_000, await negocioCon(COBRADORES, 10_000)],
  [40_000, await negocioCon(COBRADORES, 40_000)],
] as const;
for (const [pagos, { ctx }] of negocios) {
  const mes = await unaCarga(ctx, PAGOS_DEL_MES);
  const historial = await unaCarga(ctx, TODO_EL_HISTORIAL);
  // Checking the length as well keeps two equally empty lists from passing as a match.
  if (mes.cobradores !== COBRADORES || mes.cifras !== historial.cifras) {
    throw new Error(`${pagos} pagos: las dos formas no dan las mismas cifras`);
  }
  console.log(
    `Lista de ${COBRADORES} cobradores, ${CLIENTES} clientes, ${pagos} pagos (${PAGOS_DEL_MES_ACTUAL} del mes): ` +
      `${mes.lecturas} documentos leídos en ${mes.consultas} consultas, ${mes.ms.toFixed(0)} ms (mediana)`,
  );
  console.log(
    `  forma ingenua (todo el historial de los préstamos abiertos): ${historial.lecturas} documentos ` +
      `en ${historial.consultas} consultas, ${historial.ms.toFixed(0)} ms; proporción de lecturas ` +
      `${(historial.lecturas / mes.lecturas).toFixed(1)}, de tiempo ${(historial.ms / mes.ms).toFixed(1)}`,
  );
}

const veinte = negocios[0][1];
describe('lista de cobradores', () => {
  bench('20 cobradores, 2.000 clientes, 10.000 pagos', async () => {
    const lista = await veinte.adapter.obtenerCobradores();
    // A failed read would be timed as fast as nothing.
    if (lista.isLeft) throw new Error(lista.value.message);
  });
});
