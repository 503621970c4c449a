/*
 * Checks the pure rules behind the sync history pages: parsing an entity's counts, deriving a
 * run's status, computing the metrics, and turning stored values into Spanish labels. Counts go
 * through entityDetails and runTotals before runStatus judges them, so the status table exercises
 * that whole chain. Time-dependent cases share one fixed clock and pass it in as an argument,
 * which keeps them independent of the day they run.
 */
import { describe, expect, it } from 'vitest';
import { EntitySyncDetails } from './entity-sync-details';
import { computeSyncMetrics, formatRunAge, sharePercent } from './sync-metrics';
import {
  formatRunDateTime,
  statusText,
  successRate,
  syncDirectionText,
  syncTypeText,
} from './sync-run-labels';
import { entityDetails, runStatus, runTotals } from './sync-run-record';

/**
 * Without an offset this string is read as local time, matching the local getters the metrics and
 * labels use, so the expected texts don't depend on the machine's time zone.
 */
const now = new Date('2026-03-15T14:30:00');
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

describe('EntitySyncDetails', () => {
  const valid = { entityName: 'pagos', processed: 3, success: 2, error: 1, skipped: 0 };

  it('reads and writes the six keys, errors absent as null', () => {
    const details = EntitySyncDetails.fromJson(valid);
    expect(details.toJson()).toEqual({ ...valid, errors: null });
    // toEqual ignores key order, so the keys are compared as a list to pin their order too.
    expect(Object.keys(details.toJson())).toEqual([
      'entityName',
      'processed',
      'success',
      'error',
      'skipped',
      'errors',
    ]);
    expect(EntitySyncDetails.fromJson({ ...valid, errors: ['x'] }).errors).toEqual(['x']);
  });

  // Each row spoils one field of the valid object; the first element only fills the test title.
  it.each([
    ['a missing count', { ...valid, skipped: undefined }],
    ['a null', { ...valid, error: null }],
    ['a count as text', { ...valid, processed: '3' }],
    ['a count with a fraction', { ...valid, success: 1.5 }],
    ['errors that are not texts', { ...valid, errors: [1] }],
  ])('refuses %s', (_, json) => {
    expect(() => EntitySyncDetails.fromJson(json)).toThrow(TypeError);
  });
});

describe('a run’s record', () => {
  it.each([
    [[0, 0, 0], undefined, 'success'],
    [[2, 1, 0], undefined, 'partial'],
    [[0, 2, 0], undefined, 'error'],
    [[3, 0, 1], 'disco dañado', 'partial'],
    [[0, 0, 0], 'disco dañado', 'error'],
  ] as const)(
    'with uploaded, failed, skipped %j and failure %s is %s',
    (counts, failure, status) => {
      // The first count is the uploaded records, which entityDetails stores as success; its own
      // processed becomes the sum of all three.
      const [processed, failed, skipped] = counts;
      const run = {
        startedAt: now,
        durationMs: 0,
        syncType: 'manual' as const,
        syncDirection: 'upload' as const,
        entities: [entityDetails('pagos', { processed, failed, skipped })],
        ...(failure === undefined ? {} : { failure }),
        businessId: 'b1',
        userId: null,
      };
      // A failure adds one error to the totals: [3, 0, 1] with a failure gives 3 successes and 1
      // error, hence partial, while [0, 0, 0] with one has only the error.
      expect(runStatus(runTotals(run))).toBe(status);
    },
  );
});

describe('the metrics of the newest runs', () => {
  it('counts today’s runs after midnight only and charts the 20 newest successes', () => {
    // The run at exactly midnight falls outside today because the comparison is strict, and the
    // partial run counts neither as success nor as failure.
    const runs = [
      ...Array.from({ length: 25 }, (_, i) => ({
        timestamp: minutesAgo(i),
        status: 'success',
        durationMs: 1000 * (i + 1),
      })),
      { timestamp: new Date('2026-03-15T00:00:00'), status: 'error', durationMs: 0 },
      { timestamp: minutesAgo(3), status: 'partial', durationMs: 99_000 },
      { timestamp: minutesAgo(3), status: 'error', durationMs: 99_000 },
    ];
    const metrics = computeSyncMetrics(['rutas', 'rutas', 'cobradores', 'rutas'], runs, now);
    expect(metrics.successfulToday).toBe(25);
    expect(metrics.failedToday).toBe(1);
    expect(metrics.syncTimes).toHaveLength(20);
    expect(metrics.syncTimes[0]).toBe(1);
    // The average covers all 25 successes, not just the 20 charted: (1 + ... + 25) / 25 = 13
    // seconds.
    expect(metrics.averageSyncTime).toBe(13);
    expect(metrics.changesByTable).toEqual([
      ['rutas', 3],
      ['cobradores', 1],
    ]);
    expect(sharePercent(3, metrics.changesByTable)).toBe('75%');
  });

  // The rows sit on both sides of each switch of format. The last is 29 h 25 min old, giving 9:05
  // the day before: the hour is not padded, the minute is.
  it.each([
    [59, 'Hace 59 minutos'],
    [60, 'Hace 1 horas'],
    [23 * 60 + 59, 'Hace 23 horas'],
    [24 * 60, '14/3/2026 14:30'],
    [24 * 60 + 5 * 60 + 25, '14/3/2026 9:05'],
  ])('a run %i minutes old reads %s', (minutes, text) => {
    expect(formatRunAge(minutesAgo(minutes), now)).toBe(text);
  });
});

describe('the labels of a run', () => {
  it.each([
    ['success', '✅ Exitoso'],
    ['error', '❌ Error'],
    ['partial', '⚠️ Parcial'],
    ['pending', 'PENDING'],
  ])('status %s shows %s', (status, text) => expect(statusText(status)).toBe(text));

  it('names kinds and directions, and shows unknown ones as stored', () => {
    expect(['manual', 'automatic', 'initial', 'otra'].map(syncTypeText)).toEqual([
      '👆 Manual',
      '🔄 Automático',
      '🚀 Inicial',
      'otra',
    ]);
    expect(['upload', 'download', 'both', 'x'].map(syncDirectionText)).toEqual([
      '⬆️ Subida',
      '⬇️ Descarga',
      '↕️ Bidireccional',
      'x',
    ]);
  });

  it('writes the date with the month’s abbreviation and a padded time', () => {
    expect(formatRunDateTime(new Date('2025-03-07T09:05:03'))).toBe('7 Mar 2025 09:05:03');
    expect(formatRunDateTime(new Date('2025-12-25T23:59:09'))).toBe('25 Dic 2025 23:59:09');
    // Zero processed must give 0, since 0 / 0 would be NaN.
    expect([successRate(0, 0), successRate(4, 4), successRate(1, 3)]).toEqual([
      0,
      100,
      (1 / 3) * 100,
    ]);
  });
});
