/*
 * Runs downloads against a seeded cloud and checks what copy each one leaves in the database for
 * the next. A download answers first, `mirrorSaved` waits until its copy is written, and
 * `loadMirror` reads back what the tables then hold. The number of documents read from the cloud
 * tells a download of the changes from a full one. Two tests write through `mirrorStatements`
 * directly, to reach a save over tables that have moved on and a save that leaves a loan's
 * instalments aside. The last one kills the process between the cache and the copy, and opens the
 * same database again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { SqlExpectationError } from '@/core/database/connection/sql-driver';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { CloudRoundTrips } from '../testing/cloud-round-trips';
import { ProcessLife, processDriver } from '../testing/device-process';
import { changeOnePercent, deviceOf, heldTables, seedBusiness } from '../testing/download-fixture';
import { BUSINESS, COBRADOR, createSyncHarness, type SyncHarness } from '../testing/sync-harness';
import { DOWNLOAD_PACE, FULL_PACE } from './download-pace';
import { partOfRead } from './mirror-parts';
import { loadMirror } from './mirror-record';
import { MirrorSaving } from './mirror-saving';
import { mirrorStatements } from './mirror-statements';
import { OfflineDataDownloader } from './offline-data-downloader';

const SCOPE = { businessId: BUSINESS, cobradorId: COBRADOR };

let h: SyncHarness;
/**
 * Kept apart from any `AppDatabase` opened over it, so that a second `processOnFile` finds what a
 * killed one left.
 */
let file: NodeSqlDriver;

beforeEach(async () => {
  h = await createSyncHarness((store) => new OpenLoanInterestService(store));
  // An in-memory SQLite database lasts as long as its connection, so the processes of a test have
  // to share this one driver.
  file = new NodeSqlDriver({ filename: ':memory:' });
});
afterEach(async () => {
  await file.close();
  await h.close();
});

/** One life of the app over the same database file, its cloud calls counted. */
function processOnFile() {
  const life = new ProcessLife();
  // The driver is tied to this `life`: setting its `crashed` ends this process, while the next one
  // over the same `file` gets a life of its own.
  const db = new AppDatabase({ openDriver: () => processDriver(file, life), clock: h.clock });
  const trips = new CloudRoundTrips();
  const downloader = new OfflineDataDownloader({
    db,
    connectivity: h.connectivity,
    store: trips.store(h.cloud.store),
    clock: h.clock,
    pace: DOWNLOAD_PACE,
  });
  return { life, db, trips, downloader };
}

type Process = ReturnType<typeof processOnFile>;

/** The moments a second download may be killed at, once the cache is no longer what it was. */
const KILLS: readonly (readonly [string, (process: Process) => void, boolean])[] = [
  [
    'right after the cache is written',
    ({ db, life }) => {
      // Bound before it is replaced, so the wrapper still reaches the real method. The crash is
      // set once that call has returned: the cache is written, and whatever the download does next
      // finds the process dead.
      const apply = db.offlineCache.applyCacheForCobrador.bind(db.offlineCache);
      db.offlineCache.applyCacheForCobrador = async (...args) => {
        const done = await apply(...args);
        life.crashed = true;
        return done;
      };
    },
    false,
  ],
  ['after the download answered, before its copy is saved', () => undefined, true],
];

describe('the download’s copy, saved after the download answers', () => {
  it('is saved, and the next download reads only what changed from it', async () => {
    await seedBusiness(h.cloud.store);
    const device = processOnFile();
    expect(await device.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
    const first = device.trips.documents;
    // The download answers before its copy is saved; without this wait the read below could come
    // too early and find none.
    await device.downloader.mirrorSaved();
    expect((await loadMirror(device.db, SCOPE))?.docs.length).toBeGreaterThan(0);

    await changeOnePercent(h.cloud.store);
    device.trips.reset();
    expect(await device.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
    // A full download would read about `first` documents again, so staying within a tenth of them
    // shows that the saved copy was used.
    expect(device.trips.documents).toBeLessThanOrEqual(first * 0.1);
  });

  it('rewrites the next day only its rows that changed', async () => {
    await seedBusiness(h.cloud.store);
    const device = processOnFile();
    // The row id is part of the compared text, so a row deleted and inserted again under a new id
    // counts as rewritten even when its data is the same.
    const rows = async () =>
      new Map(
        (await file.query('SELECT rowid, ruta, datos FROM descarga_copia_documentos')).map(
          (row) => [String(row.ruta), `${row.rowid} ${row.datos}`],
        ),
      );
    expect(await device.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
    await device.downloader.mirrorSaved();
    const before = await rows();

    await changeOnePercent(h.cloud.store);
    expect(await device.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
    await device.downloader.mirrorSaved();

    const after = await rows();
    // A path that is new in `after` counts too, since `before` gives undefined for it.
    const rewritten = [...after].filter(([path, row]) => before.get(path) !== row);
    const gone = [...before.keys()].filter((path) => !after.has(path));
    expect(before.size).toBeGreaterThan(1000);
    // Some difference must show, or a second save that never ran would pass the ceiling below.
    expect(rewritten.length + gone.length).toBeGreaterThan(0);
    expect(rewritten.length + gone.length).toBeLessThan(before.size * 0.1);
    // What stayed is what a copy saved whole would hold, whatever the rows' order.
    const full = deviceOf(h, FULL_PACE, h.cloud.store);
    expect(await full.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
    await full.downloader.mirrorSaved();
    // `loadMirror` gives documents in row id order, which depends on when each row was inserted,
    // so both sides are sorted by path. It leaves the instalments under the loans out, so they
    // take no part in this comparison.
    const byPath = async (db: AppDatabase) =>
      [...((await loadMirror(db, SCOPE))?.docs ?? [])].sort(([a], [b]) => (a < b ? -1 : 1));
    expect(await byPath(device.db)).toEqual(await byPath(full.db));
    await full.db.close();
  });

  it('is saved whole when another save came between its reading and its save', async () => {
    await seedBusiness(h.cloud.store);
    const device = processOnFile();
    expect(await device.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
    await device.downloader.mirrorSaved();
    // Holds the record's text as of the first save, which is what the refused write further down
    // is checked against.
    const stale = await loadMirror(device.db, SCOPE);
    if (stale === undefined) throw new Error('Sin copia');
    await changeOnePercent(h.cloud.store);
    expect(await device.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
    await device.downloader.mirrorSaved();
    const newest = await loadMirror(device.db, SCOPE);
    if (newest === undefined) throw new Error('Sin copia');

    // Written over the tables as first read, the rows would mix two copies: refused, untouched.
    const over = { contents: stale, stored: stale.stored };
    // `stale.stored` names the first save's record while the tables now carry the second's, so the
    // expectation fails and the whole transaction is undone.
    await expect(
      device.db.transaction(mirrorStatements(device.db, SCOPE, over, h.clock.now())),
    ).rejects.toBeInstanceOf(SqlExpectationError);
    expect((await loadMirror(device.db, SCOPE))?.docs).toEqual(newest.docs);

    const saving = MirrorSaving.of(device.db, h.clock);
    // The contents refused above now go through `MirrorSaving`, which must still get them saved.
    // Documents, reads and mark are all compared with the older copy's, so that a mix of the two
    // would show.
    saving.later(SCOPE, async () => over);
    await saving.done();
    const saved = await loadMirror(device.db, SCOPE);
    expect(saved?.docs).toEqual(stale.docs);
    expect(saved?.covered).toEqual(stale.covered);
    expect(saved?.mark).toBe(stale.mark);
  });

  it('saved whole, answers no read of the loans whose instalments it left in its table', async () => {
    await seedBusiness(h.cloud.store);
    const device = processOnFile();
    expect(await device.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
    await device.downloader.mirrorSaved();
    const kept = await loadMirror(device.db, SCOPE);
    if (kept === undefined) throw new Error('Sin copia');
    const under = `businesses/${BUSINESS}`;
    const readsOf = (keys: readonly string[], loan: string) =>
      keys.filter((key) => partOfRead(key, under, BUSINESS) === loan);
    // One key reads the instalments of `p16` beforehand, so the empty list at the end comes from
    // the save and not from a loan that never had a read.
    expect(readsOf(kept.covered, 'p16')).toHaveLength(1);

    // Emptied and written anew, the tables no longer hold what was left aside in them.
    const contents = { ...kept, keptAside: ['p16'] };
    // `kept.docs` was loaded without instalments, so those of `p16` are not among the rows written
    // back. A read of them still listed as covered would promise documents the table lacks.
    await device.db.transaction(
      mirrorStatements(device.db, SCOPE, { contents, stored: undefined }, h.clock.now()),
    );
    const saved = await loadMirror(device.db, SCOPE);
    expect(readsOf(saved?.covered ?? [], 'p16')).toEqual([]);
    // `p25` is not in `keptAside`, so its read stays: reads are dropped by loan, not all together.
    expect(readsOf(saved?.covered ?? [], 'p25')).toHaveLength(1);
  });

  it('is waited for by the next download, whichever downloader of the database makes it', async () => {
    await seedBusiness(h.cloud.store);
    const device = processOnFile();
    expect(await device.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
    const first = device.trips.documents;
    // The clock never moves: the save has not begun when the other downloader starts.
    await changeOnePercent(h.cloud.store);
    device.trips.reset();
    // `mirrorSaved` is not awaited here, and `other` is a separate downloader over the same `db`.
    // Its calls are counted by the same `trips`, so the low count below shows that it waited for
    // the pending copy.
    const other = new OfflineDataDownloader({
      db: device.db,
      connectivity: h.connectivity,
      store: device.trips.store(h.cloud.store),
      clock: h.clock,
    });
    expect(await other.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
    expect(device.trips.documents).toBeLessThanOrEqual(first * 0.1);
  });

  // `answered` is what the killed download returns: false when the process dies inside it, true
  // when `kill` changes nothing and the death comes after the answer.
  it.each(KILLS)('killed %s, leads to a full download next time', async (_, kill, answered) => {
    await seedBusiness(h.cloud.store);
    const killed = processOnFile();
    expect(await killed.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
    await killed.downloader.mirrorSaved();
    const first = killed.trips.documents;
    await changeOnePercent(h.cloud.store);

    // Set up after a first copy is saved and the cloud has changed, so the download that is killed
    // starts with an older copy in place.
    kill(killed);
    expect(await killed.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(answered);
    killed.life.crashed = true;
    // The save that was to follow finds the process dead: it writes nothing, and throws nothing.
    await killed.downloader.mirrorSaved();

    const next = processOnFile();
    // The first copy must not come back either: the cache was already rewritten by the second
    // download, and changes counted from the older mark would not start from what the cache holds.
    expect(await loadMirror(next.db, SCOPE)).toBeUndefined();
    expect(await next.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
    await next.downloader.mirrorSaved();
    expect(next.trips.roundTrips).toBe(4);
    // Downloads of the changes alone stay under a tenth of `first` in the tests above, so nine
    // tenths or more means a full one.
    expect(next.trips.documents).toBeGreaterThanOrEqual(first * 0.9);

    // A device that was never killed downloads the same cloud state, and its tables are the
    // reference for what the killed one must end up with.
    const full = deviceOf(h, FULL_PACE, h.cloud.store);
    expect(await full.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
    await full.downloader.mirrorSaved();
    const expected = await heldTables(full.driver);
    const left = await heldTables(file);
    // The tables a download empties and fills again (the others keep older rows beside).
    for (const table of ['prestamos_cache', 'cuotas_cache']) {
      // The table's name is passed as the message, so a failure tells which of the two differs.
      expect(left[table], table).toEqual(expected[table]);
    }
    // Compared without sorting: both copies come from full downloads, so even the order of their
    // rows has to agree.
    expect((await loadMirror(next.db, SCOPE))?.docs).toEqual(
      (await loadMirror(full.db, SCOPE))?.docs,
    );
    await full.db.close();
  });
});
