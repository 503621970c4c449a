// A page for browser tests (never part of the app build). Each function opens the real browser
// implementation, changes something, and reports what it saw. Served on the app's origin, it
// shares the app's storage; the app must not be open meanwhile, as its databases are its own.
// Flows reach it through the typed client of `e2e/support/harness/`.

import { keepAppFilesOffline } from '@/app/offline-app-files';
import * as cloudReads from './cloud-reads';
import * as localDatabase from './local-database';
import * as payments from './payments';
import * as screens from './screens';
import * as seeding from './seeding';
import * as session from './session';
import * as testPhone from './test-phone';

const harness = {
  ...seeding,
  ...cloudReads,
  ...payments,
  ...session,
  ...screens,
  ...testPhone,
  ...localDatabase,
};

export type Harness = typeof harness;

declare global {
  interface Window {
    harness: Harness;
  }
}

window.harness = harness;
void keepAppFilesOffline();
const estado = document.getElementById('estado');
if (estado !== null) estado.textContent = 'listo';
