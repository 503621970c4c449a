import WebSocket from 'ws';
import { documentSize } from '@/core/cloud/embedded/stored-document-limits';
import { ROUTES } from '@/core/cloud/network/wire-protocol';

// One account writing new documents of its business as fast as the server takes them, a few
// commits in flight, until its time is up or the server refuses it for the rate; or rewriting the
// same documents with new values each time; or flooding a push socket with watches of 100 scopes
// (reopened whenever the server closes it). A commit refused because its business is over its
// share of the writer is sent again: the flood goes on. Run apart from
// the benchmark, so that building megabytes of requests never delays the reads it measures.
// Prints one line of JSON: what was accepted and what was refused.

export interface BurstSetup {
  readonly url: string;
  readonly email: string;
  readonly password: string;
  readonly businessId: string;
  /** Documents per commit, index entries (fields) per document, bytes per commit at most. */
  readonly documentsPerCommit: number;
  readonly fieldsPerDocument: number;
  readonly bytesPerCommit: number;
  readonly inFlight: number;
  readonly durationMs: number;
  /** Each commit rewrites the same documents with new values. */
  readonly rewrite?: boolean;
  /** Also floods a push socket with watch messages for the whole time. */
  readonly watchFlood?: boolean;
}

export interface BurstReport {
  readonly accepted: number;
  readonly documents: number;
  readonly refused: Readonly<Record<string, number>>;
  readonly megabytesSent: number;
  readonly seconds: number;
  readonly watchMessages: number;
  readonly socketsClosed: number;
}

const setup = JSON.parse(process.env.FINTORRA_BENCH_BURST ?? '{}') as BurstSetup;

const signIn = await fetch(`${setup.url}${ROUTES.signIn}`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ email: setup.email, password: setup.password }),
});
const { idToken } = (await signIn.json()) as { idToken: string };

/** Text values as long as the commit's byte bound lets its documents be. */
function valueLength(): number {
  const path = `businesses/${setup.businessId}/clientes/r000000_00`;
  const empty = Object.fromEntries(
    Array.from({ length: setup.fieldsPerDocument }, (_, f) => [`f${f}`, '']),
  );
  const room = Math.floor(setup.bytesPerCommit / setup.documentsPerCommit) - 64;
  return Math.max(0, Math.floor((room - documentSize(path, empty)) / setup.fieldsPerDocument));
}

// One document's data as JSON, shared by every write: only the paths differ.
const length = valueLength();
const data = JSON.stringify(
  Object.fromEntries(
    Array.from({ length: setup.fieldsPerDocument }, (_, f) =>
      length === 0 ? [`f${f}`, f] : [`f${f}`, `${f}`.padEnd(length, 'x')],
    ),
  ),
);

/** A rewrite's data: the same fields, each with a value it did not hold before. */
function rewrittenData(commit: number): string {
  return JSON.stringify(
    Object.fromEntries(
      Array.from({ length: setup.fieldsPerDocument }, (_, f) => [`f${f}`, commit * 100_000 + f]),
    ),
  );
}

function body(commit: number): string {
  const own = setup.rewrite === true ? rewrittenData(commit) : data;
  const name = setup.rewrite === true ? 'rw' : `r${String(commit).padStart(6, '0')}`;
  const writes = Array.from(
    { length: setup.documentsPerCommit },
    (_, d) =>
      `{"kind":"set","merge":false,"path":"businesses/${setup.businessId}/clientes/` +
      `${name}_${String(d).padStart(2, '0')}","data":${own}}`,
  );
  return `{"writes":[${writes.join(',')}]}`;
}

const refused: Record<string, number> = {};
let accepted = 0;
let sentBytes = 0;
let next = 0;
let stopped = false;
const start = performance.now();
const deadline = start + setup.durationMs;

async function writer(): Promise<void> {
  while (!stopped && performance.now() < deadline) {
    const text = body(next++);
    sentBytes += text.length;
    const response = await fetch(`${setup.url}${ROUTES.storeCommit}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: text,
    });
    const answer = (await response.json()) as { error?: { code?: string; message?: string } };
    if (response.ok) {
      accepted++;
      continue;
    }
    const code = answer.error?.code ?? String(response.status);
    const busy = answer.error?.message?.includes('ocupado') === true;
    const key = busy ? 'ocupado' : code;
    refused[key] = (refused[key] ?? 0) + 1;
    // Past the account's rate every further commit is refused alike: the burst is over.
    if (code === 'resource-exhausted' && !busy) stopped = true;
  }
}

let watchMessages = 0;
let socketsClosed = 0;
const scopes = Array.from({ length: 100 }, (_, i) => `c:businesses/${setup.businessId}/c${i}`);

/** Sends watch messages as fast as the socket takes them; a closed socket is opened again. */
async function watchFlood(): Promise<void> {
  while (performance.now() < deadline) {
    const socket = new WebSocket(`${setup.url.replace(/^http/, 'ws')}${ROUTES.messagingSocket}`);
    const closed = new Promise<void>((resolve) => {
      socket.once('close', () => resolve());
      socket.once('error', () => resolve());
    });
    await new Promise<void>((resolve) => {
      socket.once('open', () => resolve());
      socket.once('error', () => resolve());
    });
    socket.send(JSON.stringify({ type: 'hello', deviceToken: 'inundacion', idToken }));
    let open = true;
    void closed.then(() => {
      open = false;
    });
    while (open && performance.now() < deadline) {
      socket.send(JSON.stringify({ type: 'watch', scopes }));
      watchMessages++;
      // Let the socket's buffer drain now and then, as a fast sender would.
      if (watchMessages % 50 === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    }
    if (open) socket.close();
    else socketsClosed++;
    await closed;
  }
}

await Promise.all([
  ...Array.from({ length: setup.documentsPerCommit > 0 ? setup.inFlight : 0 }, () => writer()),
  ...(setup.watchFlood === true ? [watchFlood()] : []),
]);
const report: BurstReport = {
  accepted,
  documents: accepted * setup.documentsPerCommit,
  refused,
  megabytesSent: sentBytes / 1e6,
  seconds: (performance.now() - start) / 1000,
  watchMessages,
  socketsClosed,
};
console.log(JSON.stringify(report));
