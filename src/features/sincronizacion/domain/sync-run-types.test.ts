/*
 * Pins the exact toString texts of the progress and result classes, including how they round.
 */
import { describe, expect, it } from 'vitest';
import { DownloadProgress } from './download-progress';
import { SyncProgress, SyncResult } from './sync-run-types';

describe('text forms', () => {
  // Percentages round half up, so 1/8 = 12.5 reads 13%, whereas durations are cut to whole
  // seconds, so 2,999 ms reads 2s.
  it.each([
    [
      new SyncProgress(3, 1, 'processing'),
      'SyncProgress(1/3 - 33% - SyncProgressStatus.processing)',
    ],
    [
      new SyncProgress(8, 1, 'processing'),
      'SyncProgress(1/8 - 13% - SyncProgressStatus.processing)',
    ],
    [new SyncProgress(0, 0, 'starting'), 'SyncProgress(0/0 - 0% - SyncProgressStatus.starting)'],
    [
      new SyncResult(false, 2, 1, 2_999),
      'SyncResult(success: false, processed: 2, failed: 1, duration: 2s)',
    ],
    [
      new DownloadProgress('Descargando cuotas', 4, 7, 'downloading'),
      'DownloadProgress(4/9 - Descargando cuotas)',
    ],
  ])('%s', (value, text) => {
    expect(value.toString()).toBe(text);
  });
});
