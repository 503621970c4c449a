import { NodeSqlDriver } from '../../../database/connection/node-sql-driver';
import { ManualClock } from '../../../utils/manual-clock';
import { FIRESTORE_FIELD_EXEMPTIONS } from '../../firestore-indexes';
import { EmbeddedCloudStore } from '../embedded-cloud-store';

// Opens the store file FINTORRA_UPGRADE_FILE in a process of its own, on the server's pragmas,
// converting it a chunk of FINTORRA_UPGRADE_CHUNK documents at a time, and kills itself (SIGKILL,
// as a crash or a power cut) once FINTORRA_UPGRADE_KILL_AFTER chunks are committed. Prints each
// chunk's running total, and "abierto" if it got to the end.

const file = process.env.FINTORRA_UPGRADE_FILE as string;
const killAfter = Number(process.env.FINTORRA_UPGRADE_KILL_AFTER ?? Number.POSITIVE_INFINITY);
const driver = new NodeSqlDriver({
  filename: file,
  pragmas: ['PRAGMA journal_mode = WAL', 'PRAGMA synchronous = FULL', 'PRAGMA busy_timeout = 5000'],
});
let chunks = 0;
await EmbeddedCloudStore.open({
  driver,
  clock: new ManualClock('2025-11-20T10:00:00Z'),
  unindexedFields: FIRESTORE_FIELD_EXEMPTIONS,
  layoutUpgrade: {
    documentsPerChunk: Number(process.env.FINTORRA_UPGRADE_CHUNK ?? 10),
    afterChunk: (converted) => {
      process.stdout.write(`${converted}\n`);
      chunks++;
      if (chunks >= killAfter) process.kill(process.pid, 'SIGKILL');
    },
  },
});
await driver.close();
process.stdout.write('abierto\n');
