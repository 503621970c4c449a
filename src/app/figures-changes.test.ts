/*
 * Covers both ends of the word that data has changed: figuresChanges, which merges this device's
 * writes with the cloud feed, and clientStoreTellingWrites, which announces such writes. The feed
 * is replaced by one the test speaks through, while the write events are the real ones. Counting
 * the words heard therefore shows which sources reached the listener.
 */
import { describe, expect, it } from 'vitest';
import type { CloudChangeFeed } from '@/core/cloud/cloud-change-feed';
import { ServerFailure } from '@/core/errors/failures';
import { type ColeccionEscrita, DeviceWriteEvents } from '@/core/services/device-writes';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import { left, right } from '@/core/utils/either';
import type { ClienteRepository } from '@/features/clientes/domain/repositories/cliente-repository';
import { clientStoreTellingWrites, figuresChanges } from './figures-changes';

/** A feed whose words the test gives, by the path of the watched collection. */
class ScriptedFeed implements CloudChangeFeed {
  /**
   * An entry appears on watch and goes when its stop function runs, so the map's size tells
   * whether a watch is still open.
   */
  readonly watched = new Map<string, () => void>();

  watch(query: Parameters<CloudChangeFeed['watch']>[0], onChange: () => void) {
    const path = (query as unknown as { path: string }).path;
    // There is one callback per path: a second watch on the same path would replace the first.
    this.watched.set(path, onChange);
    return () => this.watched.delete(path);
  }

  tell(path: string): void {
    // Telling a path that nobody watches does nothing.
    this.watched.get(path)?.();
  }
}

describe("the dashboard's word of changed figures", () => {
  it("comes with this device's writes and the feed's word on the business's payments and loans", async () => {
    const { cloud } = await openTestCloud();
    const writes = new DeviceWriteEvents();
    const feed = new ScriptedFeed();
    const cambios = figuresChanges({ writes, feed, store: cloud.store, businessId: () => 'b1' });
    let words = 0;
    const stop = cambios.listen(() => {
      words += 1;
    });
    // The watches open inside listen, in the order figuresChanges goes through its collections.
    expect([...feed.watched.keys()]).toEqual(['businesses/b1/pagos', 'businesses/b1/prestamos']);

    // Clients are not a watched collection, yet this counts, because device writes pass whatever
    // their collection. One write and two feed words make 3.
    writes.notify('clientes');
    feed.tell('businesses/b1/pagos');
    feed.tell('businesses/b1/prestamos');
    expect(words).toBe(3);

    // One stop ends the write listener and both watches, so the next write leaves the count at 3.
    stop();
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
    figuresChanges({ writes, feed: null, store: cloud.store, businessId: () => 'b1' }).listen(
      () => {
        words += 1;
      },
    );
    figuresChanges({ writes, feed, store: cloud.store, businessId: () => undefined }).listen(() => {
      words += 1;
    });
    expect(feed.watched.size).toBe(0);
    writes.notify('pagos');
    // The single write reaches both listeners, and each adds one.
    expect(words).toBe(2);
    await cloud.close();
  });
});

describe('the client store of the client screens', () => {
  it('tells of a successful creation, change or deletion, and of no failed one', async () => {
    const writes = new DeviceWriteEvents();
    const told: ColeccionEscrita[] = [];
    writes.listen((coleccion) => told.push(coleccion));
    // The store reads this flag on every call, so setting it later makes the same wrapped store
    // fail.
    let falla = false;
    const store = {
      createCliente: async () => (falla ? left(new ServerFailure('no')) : right('c1')),
      deleteCliente: async () => right(true),
    } as unknown as ClienteRepository;
    const clientes = clientStoreTellingWrites(store, writes);

    expect((await clientes.createCliente({} as never)).isRight).toBe(true);
    await clientes.deleteCliente('c1');
    falla = true;
    expect((await clientes.createCliente({} as never)).isLeft).toBe(true);
    // Three calls leave two entries: the first creation and the deletion are told, the failed
    // creation is not.
    expect(told).toEqual(['clientes', 'clientes']);
  });
});
