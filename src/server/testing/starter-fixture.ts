// A process that starts a server from the sources, tells its id and waits: a test kills it.
import { startSourceServer } from './server-child';

const server = await startSourceServer({ dataDir: process.env.FINTORRA_STARTER_DATA_DIR ?? '' });
console.log(server.pid);
setInterval(() => undefined, 60_000);
