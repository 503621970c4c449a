import { runServerOrExit } from '@/server/run-server';
import { SERVER_STORE_OPTIONS, SERVER_STORE_PRAGMAS } from '@/server/server-settings';

// The server as `npm start` runs it, or with the log copied into its file in the commits, as it
// was before (FINTORRA_BENCH_CHECKPOINTS=commits), for benchmarks that set the two side by side.
runServerOrExit(
  process.env.FINTORRA_BENCH_CHECKPOINTS === 'commits'
    ? { pragmas: SERVER_STORE_PRAGMAS }
    : SERVER_STORE_OPTIONS,
);
