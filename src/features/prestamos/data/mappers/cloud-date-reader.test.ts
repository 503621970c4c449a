/*
 * Checks how cloud date fields of mixed types are read and how timestamps are turned back into
 * text. The reader has three outcomes, each with its own table of cases: a date, silence for
 * absent values, and one log line for unreadable ones. The log goes to the shared `logged` array
 * through a replaceable sink, which `afterEach` removes and empties so that no case sees another's
 * lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@/core/cloud/timestamp';
import { setLogSink } from '@/core/utils/debug-log';
import { readCloudDate, timestampToIsoText } from './cloud-date-reader';

const logged: string[] = [];
afterEach(() => {
  setLogSink(undefined);
  logged.length = 0;
});
const captureLog = () => setLogSink((line) => logged.push(line));

describe('reading a date field of a cloud document', () => {
  // Text without a zone is read as local time and text ending in Z as UTC. A JavaScript date holds
  // whole milliseconds, so the microseconds are dropped.
  it.each([
    [
      'a store timestamp',
      Timestamp.fromDate(new Date(2024, 2, 15, 10, 20, 30)),
      new Date(2024, 2, 15, 10, 20, 30),
    ],
    ['local ISO text', '2024-03-15T10:20:30.000', new Date(2024, 2, 15, 10, 20, 30)],
    ['ISO text with microseconds', '2024-03-15T10:20:30.000123', new Date(2024, 2, 15, 10, 20, 30)],
    ['universal ISO text', '2024-03-15T10:20:30.000Z', new Date(Date.UTC(2024, 2, 15, 10, 20, 30))],
    ['a date-only text, as local midnight', '2024-03-15', new Date(2024, 2, 15)],
    ['a date value', new Date(2024, 2, 15, 8), new Date(2024, 2, 15, 8)],
  ])('reads %s', (_caso, value, esperada) => {
    expect(readCloudDate(value, 'fechaCreacion')).toEqual(esperada);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty text', ''],
  ])('gives no date, silently, for %s', (_caso, value) => {
    // The sink must be in place before the read, or the empty array below would prove nothing.
    captureLog();
    expect(readCloudDate(value, 'fechaPago')).toBeUndefined();
    expect(logged).toEqual([]);
  });

  // The `Date` constructor would roll 30 February over into March, so that text must be refused
  // and not shifted. A bare number is not taken as milliseconds either.
  it.each([
    ['day/month/year text', '15/03/2024'],
    ['an impossible date', '2024-02-30T00:00:00.000'],
    ['a number', 1710498030000],
    ['a map', { seconds: 1 }],
    ['an invalid date value', new Date('x')],
  ])('logs %s and gives no date without failing', (_caso, value) => {
    captureLog();
    expect(readCloudDate(value, 'fechaCreacion')).toBeUndefined();
    expect(logged).toHaveLength(1);
    // The field name in the message tells which field could not be read.
    expect(logged[0]).toContain('fechaCreacion');
  });
});

describe('timestamps as the text the app writes', () => {
  it('turns a timestamp into local ISO text and leaves other values alone', () => {
    const ts = Timestamp.fromDate(new Date(2025, 0, 31, 0, 0, 0, 5));
    expect(timestampToIsoText(ts)).toBe('2025-01-31T00:00:00.005');
    // Text passes through unchanged, even with a Z: only timestamps are converted to local time.
    expect(timestampToIsoText('2025-01-31T00:00:00.000Z')).toBe('2025-01-31T00:00:00.000Z');
    expect(timestampToIsoText(undefined)).toBeUndefined();
  });
});
