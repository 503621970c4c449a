import { type ChildProcess, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { bench, describe } from 'vitest';
import {
  MAX_COMMIT_CHANGED_ENTRIES,
  MAX_INDEX_ENTRIES_PER_DOCUMENT,
} from '@/core/cloud/embedded/stored-document-limits';
import { createNetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { MemoryKeyValueStore } from '@/core/cloud/network/key-value-store';
import { systemClock } from '@/core/utils/clock';
import { setLogSink } from '@/core/utils/debug-log';
import { commitCost } from '@/server/commit-cost';
import { startServerChild } from '@/server/testing/server-child';
import type { BurstReport, BurstSetup } from './support/burst-writer';
import { seedLoans, timedPayment } from './support/loan-fixture';
import { PASSWORD, twoBusinessesDataDir } from './support/two-businesses';

// Another business's payments through the server while one business floods it at its bounds, in
// one run: at rest; during commits at the bounds back to back (four in flight), rewrites of the
// same documents with new values at the bounds, a flood of watch messages of 100 scopes, and
// rewrites and watches at once. The server runs in a process of its own as `npm start` runs it, the flooding
// business in another, the payments here; each line gives the payment's p50 and maximum.

setLogSink(() => undefined);

const ROOT = resolve(import.meta.dirname, '..');
const PAYER = 'caja@uno.do';
const FLOODER = 'inunda@dos.do';
const LOANS = 400;
const PAYMENTS_AT_REST = 60;
const FLOOD_MS = 15_000;
const IN_FLIGHT = 4;

/** The data folder: business b1 with its loans and its administrator, b2 with its own. */
function seededDataDir(): Promise<string> {
  return twoBusinessesDataDir({
    prefix: 'fintorra-fair-',
    administrators: [PAYER, FLOODER],
    seed: async (trusted) => {
      await seedLoans(trusted, 'p', LOANS, 12);
    },
  });
}

function summary(times: readonly number[]): { p50: number; max: number; text: string } {
  const sorted = [...times].sort((a, b) => a - b);
  const p50 = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  const max = sorted[sorted.length - 1] ?? Number.NaN;
  return {
    p50,
    max,
    text: `p50 ${p50.toFixed(1)} ms, máx ${max.toFixed(1)} ms (${times.length} pagos)`,
  };
}

/** Runs the flooding process; answers its report once it ends. */
function runFlooder(setup: BurstSetup): { child: ChildProcess; done: Promise<BurstReport> } {
  const child = spawn(
    process.execPath,
    ['src/server/testing/run-from-source.mjs', 'bench/support/burst-writer.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, FINTORRA_BENCH_BURST: JSON.stringify(setup) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  const done = new Promise<BurstReport>((resolvePromise, reject) => {
    child.once('exit', (code) => {
      const last = output.trim().split('\n').at(-1) ?? '';
      if (code === 0 && last.startsWith('{')) resolvePromise(JSON.parse(last) as BurstReport);
      else reject(new Error(`El proceso que inunda terminó (${code}): ${output}`));
    });
  });
  return { child, done };
}

type Flood = Pick<
  BurstSetup,
  'documentsPerCommit' | 'fieldsPerDocument' | 'bytesPerCommit' | 'rewrite' | 'watchFlood'
>;

/** Documents of the most entries one may make, as many as one commit may change. */
const AT_THE_BOUNDS = {
  documentsPerCommit: MAX_COMMIT_CHANGED_ENTRIES / MAX_INDEX_ENTRIES_PER_DOCUMENT,
  fieldsPerDocument: MAX_INDEX_ENTRIES_PER_DOCUMENT - 1,
  bytesPerCommit: 0,
};
/** Rewritten with new values, a document changes twice its entries: half as many documents. */
const REWRITES_AT_THE_BOUNDS = {
  ...AT_THE_BOUNDS,
  documentsPerCommit: AT_THE_BOUNDS.documentsPerCommit / 2,
  rewrite: true,
};
const FLOODS: readonly [string, Flood][] = [
  ['commits grandes seguidos', AT_THE_BOUNDS],
  ['reescrituras con valores nuevos', REWRITES_AT_THE_BOUNDS],
  [
    'mensajes de avisos de 100 ámbitos',
    { documentsPerCommit: 0, fieldsPerDocument: 0, bytesPerCommit: 0, watchFlood: true },
  ],
  ['todo a la vez', { ...REWRITES_AT_THE_BOUNDS, watchFlood: true }],
];

async function measure(): Promise<string[]> {
  const dataDir = await seededDataDir();
  const server = await startServerChild({
    args: ['src/server/testing/run-from-source.mjs', 'bench/support/growth-server.ts'],
    dataDir,
    // The paying business makes hundreds of payments a minute here, far past what one account may
    // write: the account's rate is not what is measured.
    env: { FINTORRA_BENCH_BOUNDS: 'on', FINTORRA_WRITES_PER_MINUTE: '1000000' },
  });
  const payer = createNetworkCloud({
    baseUrl: server.url,
    clock: systemClock,
    storage: new MemoryKeyValueStore(),
  });
  let next = 0;
  // Each payment goes to the next loan, none paid past its total, and in an amount of its own:
  // two payments of one amount on one loan within a minute are taken for one paid twice.
  const pay = () => {
    const n = next++;
    return timedPayment(payer.store, systemClock, `p${n % LOANS}`, 100 + (n % 97));
  };
  const lines: string[] = [];
  try {
    await payer.auth.signInWithEmailAndPassword(PAYER, PASSWORD);
    for (let i = 0; i < 5; i++) await pay();
    const atRest: number[] = [];
    for (let i = 0; i < PAYMENTS_AT_REST; i++) {
      atRest.push(await pay());
      await new Promise((resolvePromise) => setTimeout(resolvePromise, 20));
    }
    const rest = summary(atRest);
    lines.push(`En reposo: ${rest.text}; carga ${loadavg()[0]?.toFixed(1)}`);
    for (const [label, flood] of FLOODS) {
      const flooder = runFlooder({
        url: server.url,
        email: FLOODER,
        password: PASSWORD,
        businessId: 'b2',
        ...flood,
        inFlight: IN_FLIGHT,
        durationMs: FLOOD_MS,
      });
      let finished = false;
      const report = flooder.done.finally(() => {
        finished = true;
      });
      // The flooder signs in and builds its first requests before it floods.
      await new Promise((resolvePromise) => setTimeout(resolvePromise, 1_500));
      const during: number[] = [];
      while (!finished) {
        during.push(await pay());
        await new Promise((resolvePromise) => setTimeout(resolvePromise, 20));
      }
      const done = await report;
      const figures = summary(during);
      const refused = Object.entries(done.refused).map(([code, n]) => `${n} ${code}`);
      const within =
        figures.p50 <= 2 * rest.p50 && figures.max < 300 ? 'dentro' : 'FUERA de lo pedido';
      lines.push(
        `Durante ${label}: ${figures.text} (${within}: p50 hasta ${(2 * rest.p50).toFixed(1)} ms, ` +
          `máx bajo 300 ms); la otra empresa: ${done.accepted} commits aceptados, ` +
          `${refused.length === 0 ? 'ninguno rechazado' : `rechazados ${refused.join(', ')}`}, ` +
          `${done.watchMessages} mensajes de avisos (${done.socketsClosed} conexiones cerradas); ` +
          `carga ${loadavg()[0]?.toFixed(1)}`,
      );
    }
  } finally {
    await payer.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return lines;
}

for (const line of await measure()) console.log(line);

/** A commit request at the bounds: what reading its cost adds to every commit. */
const atBounds = {
  writes: Array.from({ length: AT_THE_BOUNDS.documentsPerCommit }, (_, d) => ({
    kind: 'set',
    path: `businesses/b2/clientes/r${d}`,
    data: Object.fromEntries(
      Array.from({ length: AT_THE_BOUNDS.fieldsPerDocument }, (_, f) => [`f${f}`, f]),
    ),
  })),
};

describe('the cost of a commit', () => {
  bench('leer el costo de un commit al límite', () => {
    if (commitCost(atBounds) !== MAX_COMMIT_CHANGED_ENTRIES) throw new Error('costo');
  });
});
