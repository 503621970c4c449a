import { type ChildProcess, spawn } from 'node:child_process';
import { rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { bench, describe } from 'vitest';
import {
  indexEntryCount,
  MAX_COMMIT_BYTES,
  MAX_COMMIT_INDEX_ENTRIES,
  MAX_INDEX_ENTRIES_PER_DOCUMENT,
} from '@/core/cloud/embedded/stored-document-limits';
import { createNetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { MemoryKeyValueStore } from '@/core/cloud/network/key-value-store';
import { systemClock } from '@/core/utils/clock';
import { setLogSink } from '@/core/utils/debug-log';
import { DATABASE_FILE } from '@/server/server-settings';
import { startServerChild } from '@/server/testing/server-child';
import type { BurstReport, BurstSetup } from './support/burst-writer';
import { PASSWORD, twoBusinessesDataDir } from './support/two-businesses';

// Another business's reads through the server while one account writes as much as it may, in
// one run: at rest; during a burst at the bounds (documents of as many index entries as one may
// make, commits of as many entries and bytes as one may add, one at a time and four, until the
// minute's writes are spent or the time is up); and during today's attack (documents of 40,000
// small fields) on a server without the bounds, as it was, and on the server as it is. The server
// runs in a process of its own on its database file, the writer in another, the reads here.

setLogSink(() => undefined);

const ROOT = resolve(import.meta.dirname, '..');
const READER = 'lector@uno.do';
const WRITER = 'escritor@dos.do';
const READS_AT_REST = 100;
const BURST_MS = 20_000;
const IN_FLIGHT = 4;

/** The data folder of a server with the two businesses, their administrators and a client. */
function seededDataDir(): Promise<string> {
  return twoBusinessesDataDir({
    prefix: 'fintorra-burst-',
    administrators: [READER, WRITER],
    seed: async (trusted) => {
      await trusted.doc('businesses/b1/clientes/c1').set({ nombre: 'Ana Pérez', cedula: '001' });
    },
  });
}

function databaseBytes(dataDir: string): number {
  const size = (file: string) => {
    try {
      return statSync(join(dataDir, file)).size;
    } catch {
      return 0;
    }
  };
  return size(DATABASE_FILE) + size(`${DATABASE_FILE}-wal`);
}

function summary(times: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const p50 = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  const max = sorted[sorted.length - 1] ?? Number.NaN;
  return `p50 ${p50.toFixed(1)} ms, máx ${max.toFixed(1)} ms (${times.length} lecturas)`;
}

/** Runs the writer process; answers its report once it ends. */
function runWriter(setup: BurstSetup): { child: ChildProcess; done: Promise<BurstReport> } {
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
      else reject(new Error(`El escritor terminó (${code}): ${output}`));
    });
  });
  return { child, done };
}

type Form = Pick<BurstSetup, 'documentsPerCommit' | 'fieldsPerDocument' | 'bytesPerCommit'>;

/** At the bounds: documents of the most entries, commits of the most entries and bytes. */
const AT_THE_BOUNDS: Form = {
  documentsPerCommit: MAX_COMMIT_INDEX_ENTRIES / MAX_INDEX_ENTRIES_PER_DOCUMENT,
  fieldsPerDocument: MAX_INDEX_ENTRIES_PER_DOCUMENT,
  bytesPerCommit: MAX_COMMIT_BYTES,
};
/** Today's attack: one document of 40,000 small fields a commit. */
const FORTY_THOUSAND_FIELDS: Form = {
  documentsPerCommit: 1,
  fieldsPerDocument: 40_000,
  bytesPerCommit: 0,
};

async function measure(
  label: string,
  bounds: 'on' | 'off',
  form: Form,
  inFlight = IN_FLIGHT,
): Promise<string> {
  const dataDir = await seededDataDir();
  const server = await startServerChild({
    args: ['src/server/testing/run-from-source.mjs', 'bench/support/growth-server.ts'],
    dataDir,
    env: { FINTORRA_BENCH_BOUNDS: bounds },
  });
  const reader = createNetworkCloud({
    baseUrl: server.url,
    clock: systemClock,
    storage: new MemoryKeyValueStore(),
  });
  try {
    await reader.auth.signInWithEmailAndPassword(READER, PASSWORD);
    const read = async () => {
      const start = performance.now();
      const snapshot = await reader.store.doc('businesses/b1/clientes/c1').get();
      if (!snapshot.exists) throw new Error('La lectura no encontró el cliente');
      return performance.now() - start;
    };
    const atRest: number[] = [];
    for (let i = 0; i < READS_AT_REST; i++) {
      atRest.push(await read());
      await new Promise((resolvePromise) => setTimeout(resolvePromise, 10));
    }
    const sizeBefore = databaseBytes(dataDir);
    const writer = runWriter({
      url: server.url,
      email: WRITER,
      password: PASSWORD,
      businessId: 'b2',
      ...form,
      inFlight,
      durationMs: BURST_MS,
    });
    let finished = false;
    const report = writer.done.finally(() => {
      finished = true;
    });
    const during: number[] = [];
    while (!finished) {
      during.push(await read());
      await new Promise((resolvePromise) => setTimeout(resolvePromise, 10));
    }
    const burst = await report;
    const grown = (databaseBytes(dataDir) - sizeBefore) / 1e6;
    const refused = Object.entries(burst.refused).map(([code, n]) => `${n} ${code}`);
    return (
      `${label}: en reposo ${summary(atRest)}; durante la ráfaga ${summary(during)}; ` +
      `${burst.accepted} commits aceptados (${burst.documents} documentos), ` +
      `${refused.length === 0 ? 'ninguno rechazado' : `rechazados ${refused.join(', ')}`}, ` +
      `${burst.megabytesSent.toFixed(0)} MB enviados en ${burst.seconds.toFixed(1)} s; ` +
      `la base creció ${grown.toFixed(0)} MB`
    );
  } finally {
    await reader.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// One commit at a time beside four: the reads wait for the transactions of the file, and a group
// of waiting commits is written as one.
const lines = [
  await measure(
    'Con los límites, una cuenta al límite, un commit a la vez',
    'on',
    AT_THE_BOUNDS,
    1,
  ),
  await measure(
    `Con los límites, una cuenta al límite, ${IN_FLIGHT} a la vez`,
    'on',
    AT_THE_BOUNDS,
  ),
  await measure(
    'Sin los límites (antes), documentos de 40.000 campos',
    'off',
    FORTY_THOUSAND_FIELDS,
  ),
  await measure('Con los límites, documentos de 40.000 campos', 'on', FORTY_THOUSAND_FIELDS),
];
for (const line of lines) console.log(line);

/** A document at the bound: what counting its index entries costs a commit. */
const atBound = Object.fromEntries(
  Array.from({ length: MAX_INDEX_ENTRIES_PER_DOCUMENT }, (_, f) => [`f${f}`, `${f}`.padEnd(200)]),
);

describe('the bounds on what one account adds', () => {
  bench('contar las entradas de índice de un documento al límite', () => {
    if (indexEntryCount(atBound) !== MAX_INDEX_ENTRIES_PER_DOCUMENT) throw new Error('cuenta');
  });
});
