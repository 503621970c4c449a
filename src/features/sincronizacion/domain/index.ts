// What other features use of this domain: they import it from here, never from its files.
export * from './broadcast';
export * from './download-progress';
export * from './sync-run-types';
