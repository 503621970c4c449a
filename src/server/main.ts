import { runServerOrExit } from './run-server';

// `npm start`.
runServerOrExit();
