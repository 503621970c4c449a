export * from './broadcast';
export * from './download-progress';
export * from './sync-run-types';
