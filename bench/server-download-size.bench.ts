/*
 * Measures how many body bytes a first download takes under each content coding, against a server
 * running in this process over an in-memory database. For each business size it seeds the store,
 * builds the download's queries, sends each one per coding with the same token, and adds up the
 * lengths of the answers. The sizes run from small to large on one store that is not emptied in
 * between. The benchmark at the end reuses the last size seeded.
 */
import { bench, describe } from 'vitest';
import type { CloudStore, Query, WriteData } from '@/core/cloud/cloud-store';
import type { EngineQuery } from '@/core/cloud/engine/document-refs';
import { ROUTES, type WireQuery } from '@/core/cloud/network/wire-protocol';
import { encodeQuery } from '@/core/cloud/network/wire-query';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { setLogSink } from '@/core/utils/debug-log';
import { ManualClock } from '@/core/utils/manual-clock';
import { createFintorraServer } from '@/server/create-server';
import { memberDevice } from './support/server-fixture';

// The bytes of a collector's first download through the server, as the wire carries them: each
// answer plain, gzip and brotli, in one run. The business: routes of 100 clients, each client
// with an open loan of 34 instalments and five earlier payments, as the download benchmark has,
// with dates and amounts that vary (identical documents would compress far better than real ones).

setLogSink(() => undefined);

/**
 * Seeding and queries share this prefix; the b1 in it must also match the negocioId written on
 * instalments, by which the collection-group query finds them.
 */
const B = 'businesses/b1';
const CLIENTS_PER_ROUTE = 100;
const INSTALMENTS = 34;
const clock = new ManualClock('2026-01-05T07:00:00');

async function seed(store: CloudStore, clients: number): Promise<void> {
  const writes: [string, WriteData][] = [];
  // Rounded up so a partly filled route still exists: 300 clients make 3 routes, 301 would make 4.
  const routes = Math.ceil(clients / CLIENTS_PER_ROUTE);
  for (let r = 0; r < routes; r++) {
    writes.push([`rutas/r${r}`, { cobradorId: 'cob1', codigo: `R${r}`, nombre: `Ruta ${r}` }]);
  }
  for (let c = 0; c < clients; c++) {
    // Clients are dealt to the routes in turn. With 3 routes, client 7 goes to r1 (7 % 3) at
    // position 2 (7 / 3 rounded down).
    writes.push([`rutas/r${c % routes}/clientes/c${c}`, { orden: Math.floor(c / routes) }]);
    writes.push([`clientes/c${c}`, { nombres: `Cliente ${c}`, documento: `001-${c}` }]);
    writes.push([
      `prestamos/p${c}`,
      {
        clienteId: `c${c}`,
        nombreCliente: `Cliente ${c}`,
        montoPrestado: 5000,
        estado: 'Desembolsado',
        numeroCuotas: INSTALMENTS,
        cuotasConPrestamoId: true,
      },
    ]);
    // Due dates are a week apart; Date.UTC carries days past the month's end, so instalment 34, on
    // "January 243", falls on 31 August. Client 1's second instalment is 150 + (37 + 22) % 90 +
    // 0.5 = 209.5.
    for (let q = 1; q <= INSTALMENTS; q++) {
      writes.push([
        `prestamos/p${c}/cuotas/q${q}`,
        {
          numeroCuota: q,
          // Dates and amounts that differ from one instalment and loan to the next.
          fechaVencimiento: new Date(Date.UTC(2026, 0, 5 + q * 7, 0, 0, 0)).toISOString(),
          montoTotal: 150 + ((c * 37 + q * 11) % 90) + 0.25 * (q % 4),
          montoPagado: q < 3 ? 150 + ((c * 37 + q * 11) % 90) : 0,
          estado: 'Pendiente',
          prestamoId: `p${c}`,
          negocioId: 'b1',
        },
      ]);
    }
    for (let d = 0; d < 5; d++) {
      writes.push([
        `pagos/h${c}-${d}`,
        {
          prestamoId: `p${c}`,
          monto: 100 + ((c * 13 + d * 29) % 400),
          registradoPor: 'cob1',
          fechaPago: new Date(Date.UTC(2025, 11, 20 + d, 8 + (c % 10), c % 60)).toISOString(),
        },
      ]);
    }
  }
  // Each client adds 42 documents, so 300 clients and their 3 routes make 12,603 writes in 26
  // commits, the last one partly filled.
  for (let start = 0; start < writes.length; start += 500) {
    const batch = store.batch();
    for (const [path, data] of writes.slice(start, start + 500)) {
      batch.set(store.doc(`${B}/${path}`), data);
    }
    await batch.commit();
  }
}

const server = await createFintorraServer({
  driver: new NodeSqlDriver({ filename: ':memory:' }),
  clock,
  scryptCost: { N: 2 ** 10, r: 8, p: 1 },
  log: () => undefined,
});
/**
 * Port 0 lets the system choose a free port. The server must be listening before the device below
 * is given its address.
 */
const url = await server.listen('127.0.0.1', 0);
const device = await memberDevice(server, url, clock, { email: 'admin@negocio.do', rol: 'Admin' });
const token = await device.auth.getIdToken();

/** What the download reads: the collector's routes and their clients, then whole collections. */
function downloadQueries(clients: number): WireQuery[] {
  const store = device.store;
  // The store only builds the query here; the cast reaches the definition the engine's query
  // carries, which is then put in wire form. Nothing is sent.
  const definition = (query: Query) => encodeQuery((query as EngineQuery).definition);
  // For 300 clients the list has 8 queries: the routes, 3 route client lists, 3 whole collections
  // and the instalments. For 3,000 it has 35.
  const queries: WireQuery[] = [
    definition(store.collection(`${B}/rutas`).where('cobradorId', '==', 'cob1')),
  ];
  for (let r = 0; r < Math.ceil(clients / CLIENTS_PER_ROUTE); r++) {
    queries.push(definition(store.collection(`${B}/rutas/r${r}/clientes`)));
  }
  for (const collection of ['clientes', 'prestamos', 'pagos']) {
    queries.push(definition(store.collection(`${B}/${collection}`)));
  }
  queries.push(definition(store.collectionGroup('cuotas').where('negocioId', '==', 'b1')));
  return queries;
}

const sizes = new Map<string, number>();
/**
 * The request is injected into the app without a socket, and rawPayload is the body as sent, still
 * compressed, so its length is the coded size without headers.
 */
async function answerBytes(query: WireQuery, coding: string): Promise<number> {
  const answer = await server.app.inject({
    method: 'POST',
    url: ROUTES.storeQuery,
    headers: {
      'content-type': 'application/json',
      'accept-encoding': coding,
      authorization: `Bearer ${token}`,
    },
    payload: { query },
  });
  // A refusal has a short body that would pass for a small download, so it stops the run.
  if (answer.statusCode !== 200) throw new Error(`Consulta rechazada: ${answer.body}`);
  return answer.rawPayload.length;
}

/**
 * Read after the loop by the benchmark's title and body, when it holds 3,000.
 */
let seeded = 0;
for (const clients of [300, 3_000]) {
  await seed(server.cloud.trustedStore, clients);
  seeded = clients;
  const line: string[] = [];
  for (const coding of ['identity', 'gzip', 'br']) {
    let total = 0;
    for (const query of downloadQueries(clients)) total += await answerBytes(query, coding);
    sizes.set(`${clients}:${coding}`, total);
    line.push(`${coding === 'identity' ? 'sin comprimir' : coding} ${(total / 1e6).toFixed(2)} MB`);
  }
  // Both keys were filled by the loop above. A megabyte is 1,000,000 bytes here, so at 1 MB/s the
  // size in megabytes is also the time in seconds.
  const plain = sizes.get(`${clients}:identity`) ?? 1;
  const br = sizes.get(`${clients}:br`) ?? 1;
  console.log(
    `Primera descarga de ${clients} clientes por el servidor: ${line.join(', ')} ` +
      `(brotli: ${(plain / br).toFixed(1)} veces menos; a 1 MB/s ${(plain / 1e6).toFixed(1)} s frente a ${(br / 1e6).toFixed(2)} s)`,
  );
}

describe('download size through the server', () => {
  bench(`respuesta de las rutas de ${seeded} clientes con brotli`, async () => {
    // Index 0 is the query for the collector's routes, so one small answer is timed, not the whole
    // download.
    await answerBytes(downloadQueries(seeded)[0] as WireQuery, 'br');
  });
});
