/*
 * Holds parseIsoDateTime to the answers of date-fns' parseISO, the reference for one list of texts
 * read under several time zones. The list mixes texts that the quick path for the common form
 * takes with texts it leaves to parseISO, so both routes are compared. A separate test checks the
 * utc flag, which a plain Date cannot carry.
 */
import { parseISO } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso-date-time';

const zoneBefore = process.env.TZ;

// Texts of the common form and its near misses: month ends, leap days, fractions that do not
// turn into whole milliseconds, the hours a clock change skips or repeats, parts out of range.
const TEXTS = [
  '2024-03-15T10:20:30.000',
  '2024-03-15T10:20:30.000Z',
  '2024-03-15T10:20:30',
  '2024-03-15T10:20:30Z',
  '2024-03-15T10:20:30.123',
  '2024-03-15T10:20:30.1239',
  '2024-03-15T10:20:30.5Z',
  '2024-03-15T10:20:59.999999999',
  '2024-02-29T00:00:00.000',
  '2023-02-29T00:00:00.000',
  '1900-02-29T00:00:00.000',
  '2000-02-29T00:00:00.000',
  '2024-04-31T00:00:00.000',
  '2024-12-31T23:59:59.999',
  '2024-00-10T00:00:00.000',
  '2024-13-10T00:00:00.000',
  '2024-03-00T00:00:00.000',
  '2024-03-10T02:30:00.000',
  '2024-11-03T01:30:00.000',
  // London skips 01:00-02:00; São Paulo once skipped its midnight.
  '2024-03-31T01:30:00.000',
  '2018-11-04T00:30:00.000',
  '2018-02-17T23:30:00.000',
  '2024-03-10T24:00:00.000',
  '2024-03-10T23:60:00.000',
  '2024-03-10T23:59:60.000',
  '0050-06-01T12:00:00.000',
  '0099-12-31T23:59:59.999',
  '0100-01-01T00:00:00.000',
  '2024-03-15T10:20:30-04:00',
  '2024-03-15 10:20:30',
  '2024-03-15',
];

describe('parseIsoDateTime', () => {
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  it.each([
    'UTC',
    'America/Santo_Domingo',
    'America/New_York',
    'Australia/Lord_Howe',
    'Europe/London',
    'America/Sao_Paulo',
  ])('reads every text as parseISO does, in %s', (zone) => {
    // The zone is set before either parser runs, because both build local times from the zone in
    // force at the call.
    process.env.TZ = zone;
    for (const text of TEXTS) {
      const expected = parseISO(text);
      const parsed = parseIsoDateTime(text);
      // An Invalid Date from parseISO must come back as undefined; the text is passed as the
      // message so that a failure names its entry.
      if (Number.isNaN(expected.getTime())) expect(parsed, text).toBeUndefined();
      else expect(parsed?.fecha.getTime(), text).toBe(expected.getTime());
    }
  });

  it('tells a universal text from a local one', () => {
    expect(parseIsoDateTime('2024-03-15T10:20:30.000Z')?.utc).toBe(true);
    // An offset does not fit the common form, so this flag comes from ZONE_DESIGNATOR.
    expect(parseIsoDateTime('2024-03-15T10:20:30-04:00')?.utc).toBe(true);
    expect(parseIsoDateTime('2024-03-15T10:20:30.000')?.utc).toBe(false);
    expect(parseIsoDateTime('15/03/2024')).toBeUndefined();
  });
});
