import { bench, describe } from 'vitest';
import { setLogSink } from '@/core/utils/debug-log';
import { FirebaseCobradorAdapter } from '@/features/cobradores/data/repositories/firebase-cobrador-adapter';
import {
  type CobradoresCloudContext,
  NEGOCIO,
  openCobradoresCloudContext,
} from '@/features/cobradores/test-support/cobradores-cloud-context';
import { medianMs } from './support/measure';

const BASE = `businesses/${NEGOCIO}`;
const CLIENTES = 2_000;
const PAGOS = 10_000;
const RUTAS_POR_COBRADOR = 2;

/** A business with this many collectors sharing 2,000 route clients and 10,000 payments. */
async function negocioCon(
  cobradores: number,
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
    const miembros = CLIENTES / rutas;
    writes.push([
      `rutas/r${r}`,
      { cobradorId: `c${r % cobradores}`, nombre: `Ruta ${r}`, cantidadClientes: miembros },
    ]);
  }
  for (let k = 0; k < CLIENTES; k++) {
    writes.push([
      `rutas/r${k % rutas}/clientes/k${k}`,
      { clienteId: `k${k}`, orden: Math.floor(k / rutas) },
    ]);
    writes.push([
      `prestamos/p${k}`,
      { clienteId: `k${k}`, estado: Math.floor(k / 40) % 10 === 0 ? 'Pagado' : 'Desembolsado' },
    ]);
  }
  for (let g = 0; g < PAGOS; g++) {
    const k = g % CLIENTES;
    writes.push([
      `pagos/g${g}`,
      {
        prestamoId: `p${k}`,
        clienteId: `k${k}`,
        estado: g % 25 === 0 ? 'Anulado' : 'Aplicado',
        monto: 100 + (g % 50),
        fechaPago: new Date(2026, Math.floor(g / CLIENTES) - 2, 1 + (g % 28)),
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

async function lecturasDeUnaCarga(ctx: CobradoresCloudContext, adapter: FirebaseCobradorAdapter) {
  ctx.reads.reset();
  const lista = await adapter.obtenerCobradores();
  return {
    cobradores: lista.length,
    lecturas: ctx.reads.documentReads,
    consultas: ctx.reads.requests,
  };
}

// The figures below are the output; the per-collector log lines would drown them.
setLogSink(() => {});
const veinte = await negocioCon(20);
const diez = await negocioCon(10);
for (const [etiqueta, { ctx, adapter }] of [
  ['20 cobradores', veinte],
  ['10 cobradores', diez],
] as const) {
  const carga = await lecturasDeUnaCarga(ctx, adapter);
  if (carga.cobradores.toString() !== etiqueta.split(' ')[0]) {
    throw new Error(`${etiqueta}: la lista trajo ${carga.cobradores}`);
  }
  const ms = await medianMs(() => adapter.obtenerCobradores(), 5, 1);
  console.log(
    `Lista de cobradores, ${etiqueta}, ${CLIENTES} clientes, ${PAGOS} pagos: ` +
      `${carga.lecturas} documentos leídos en ${carga.consultas} consultas, ${ms.toFixed(0)} ms (mediana)`,
  );
}
console.log(
  `Referencia: leer todos los pagos una vez por cobrador serían ${20 * PAGOS} lecturas solo de pagos con 20 cobradores`,
);

describe('lista de cobradores', () => {
  bench('20 cobradores, 2.000 clientes, 10.000 pagos', async () => {
    await veinte.adapter.obtenerCobradores();
  });
});
