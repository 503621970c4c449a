/*
 * Checks when an open page is told that its collections changed, from two sources joined into one
 * callback: writes made on this device and words from the cloud's change feed. A scripted feed
 * records what is watched and lets a test speak for a path, and a plain counter shows how many
 * words got through.
 */
import { describe, expect, it } from 'vitest';
import type { CloudChangeFeed } from '@/core/cloud/cloud-change-feed';
import { type ChangedCollections, collectionChanges } from './collection-changes';
import { DeviceWriteEvents } from './device-writes';
import { openTestCloud } from './testing/test-cloud';

/** A feed whose words the test gives, by the path of the watched collection. */
class ScriptedFeed implements CloudChangeFeed {
  /**
   * One callback per path: a second watch on the same path would replace the first, so a test
   * watches a path only once.
   */
  readonly watched = new Map<string, () => void>();

  watch(query: Parameters<CloudChangeFeed['watch']>[0], onChange: () => void) {
    // The object passed in is a collection, whose path becomes the key; the cast reaches that
    // property through the feed's parameter type.
    const path = (query as unknown as { path: string }).path;
    this.watched.set(path, onChange);
    return () => this.watched.delete(path);
  }

  tell(path: string): void {
    this.watched.get(path)?.();
  }
}

/** The dashboard's collections. */
const CIFRAS: ChangedCollections = {
  escritas: ['clientes', 'prestamos', 'pagos'],
  vigiladas: ['pagos', 'prestamos'],
};

describe("an open page's word of changed collections", () => {
  it("comes with this device's writes and the feed's word on the business's payments and loans", async () => {
    const { cloud } = await openTestCloud();
    const writes = new DeviceWriteEvents();
    const feed = new ScriptedFeed();
    const cambios = collectionChanges(
      { writes, feed, store: cloud.store, businessId: () => 'b1' },
      CIFRAS,
    );
    let words = 0;
    const stop = cambios.listen(() => {
      words += 1;
    });
    // Only the watched collections appear, in the order they are listed; clientes counts through
    // this device's writes alone.
    expect([...feed.watched.keys()]).toEqual(['businesses/b1/pagos', 'businesses/b1/prestamos']);

    writes.notify('clientes');
    feed.tell('businesses/b1/pagos');
    feed.tell('businesses/b1/prestamos');
    // One write and two feed words make three calls: words are passed on singly, not merged.
    expect(words).toBe(3);

    stop();
    // A write to pagos would count while listening, so the unchanged total shows that stopping
    // also ended the write subscription.
    writes.notify('pagos');
    expect(words).toBe(3);
    expect(feed.watched.size).toBe(0);
    await cloud.close();
  });

  it("without a feed, or before a business is known, hears only this device's writes", async () => {
    const { cloud } = await openTestCloud();
    const writes = new DeviceWriteEvents();
    const feed = new ScriptedFeed();
    let words = 0;
    collectionChanges(
      { writes, feed: null, store: cloud.store, businessId: () => 'b1' },
      CIFRAS,
    ).listen(() => {
      words += 1;
    });
    // The business is looked up once, at listen; while it is undefined no path can be built and
    // the feed is left unwatched.
    collectionChanges(
      { writes, feed, store: cloud.store, businessId: () => undefined },
      CIFRAS,
    ).listen(() => {
      words += 1;
    });
    expect(feed.watched.size).toBe(0);
    writes.notify('pagos');
    // Both listeners share the same write events, so a single write reaches each of them once.
    expect(words).toBe(2);
    await cloud.close();
  });

  it("counts only this device's writes to the page's own collections", async () => {
    const { cloud } = await openTestCloud();
    const writes = new DeviceWriteEvents();
    const feed = new ScriptedFeed();
    let words = 0;
    collectionChanges(
      { writes, feed, store: cloud.store, businessId: () => 'b1' },
      { escritas: ['pagos'], vigiladas: ['pagos'] },
    ).listen(() => {
      words += 1;
    });
    writes.notify('clientes');
    writes.notify('prestamos');
    expect(words).toBe(0);
    writes.notify('pagos');
    feed.tell('businesses/b1/pagos');
    // The write to pagos counts once and the feed's word once; the two earlier writes were outside
    // escritas.
    expect(words).toBe(2);
    await cloud.close();
  });
});
