import { parentPort, workerData } from 'node:worker_threads';
import { CloudError } from '@/core/cloud/cloud-error';
import { EmbeddedCloudStore } from '@/core/cloud/embedded/embedded-cloud-store';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { systemClock } from '@/core/utils/clock';
import type { ReadOrder, ReadReply, ReadWorkerData } from './read-worker-protocol';
import { answerReadText, readManyTexts } from './wire-store';

// A read thread of the server: its own connection to the database file, which the server's thread
// alone writes. Each read runs on one committed state of the file, on the store as the access
// policy lets the request's account see it, one after another, and is answered as JSON, in the
// bytes the server sends: a text of megabytes is neither copied to the server's thread nor encoded
// there.

/**
 * Each thread maps the file instead of copying its pages into a cache of its own. A connection's
 * cache holds a few collectors' pages and is emptied by every commit of the writer, so among many
 * downloads nearly every page was copied again from the system's copy of the file; mapped, each
 * thread reads that one copy in place. SQLite maps up to 2 GiB of a file and reads the rest.
 */
const MAPPED_BYTES = 2 ** 31;

const setup = workerData as ReadWorkerData;
const port = parentPort;
if (port === null) throw new Error('read-worker runs only as a worker thread');
const driver = new NodeSqlDriver({
  filename: setup.filename,
  // Never a write from here, whatever a read asks.
  pragmas: [...setup.pragmas, 'PRAGMA query_only = ON', `PRAGMA mmap_size = ${MAPPED_BYTES}`],
});
const store = EmbeddedCloudStore.reader({
  driver,
  clock: systemClock,
  unindexedFields: setup.unindexedFields,
});

const encoder = new TextEncoder();

let queue = Promise.resolve();
port.on('message', (order: ReadOrder | 'close') => {
  if (order === 'close') {
    queue = queue.then(async () => {
      await driver.close();
      port.close();
    });
    return;
  }
  queue = queue.then(async () => {
    const reply = await replyTo(order);
    port.postMessage(reply, reply.kind === 'answer' ? [reply.bytes.buffer] : []);
  });
});
port.postMessage({ id: -1, kind: 'ready' } satisfies ReadReply);

async function replyTo(order: ReadOrder): Promise<ReadReply> {
  try {
    if (order.share === true) {
      return await store.readAtOnce(async () => {
        // The mark first: it names the state every read of this share sees.
        const mark = (await store.readChanges({ under: '', collections: [], since: null }))?.mark;
        const results = await readManyTexts(store.forAccount(order.account), order.body);
        return {
          id: order.id,
          kind: 'share',
          // Without a mark no two shares can be told to have seen one state: read whole again.
          mark: mark ?? `sin marca ${order.id}`,
          results,
        };
      });
    }
    const json = await store.readAtOnce(() =>
      answerReadText(store.forAccount(order.account), order.route, order.body),
    );
    // Bytes of their own, not a slice of a shared pool: their buffer is handed over whole.
    return { id: order.id, kind: 'answer', bytes: encoder.encode(json) };
  } catch (error) {
    if (error instanceof CloudError) {
      // The detail alone: the server's thread makes the error again, and its message with it.
      const prefix = `[${error.code}] `;
      const detail = error.message.startsWith(prefix)
        ? error.message.slice(prefix.length)
        : error.message;
      return { id: order.id, kind: 'refused', code: error.code, detail };
    }
    return {
      id: order.id,
      kind: 'failed',
      name: error instanceof Error ? error.name : typeof error,
    };
  }
}
