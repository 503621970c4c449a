// Loaded first into a server a test or benchmark starts: the starter holds this process's stdin,
// which closes when the starter goes, however it goes (a timeout's kill included), so no server is
// left running on its own. The server's worker threads load it too, and leave it alone.
import { isMainThread } from 'node:worker_threads';

if (isMainThread) {
  process.stdin.on('end', () => process.exit(1));
  process.stdin.resume();
}
