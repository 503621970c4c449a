import { splitPath } from '@/core/cloud/cloud-path';
import type { CommittedChange } from '@/core/cloud/embedded/embedded-cloud-store';
import type { RutaMontoPorCobrarStore } from '@/features/prestamos/domain';

/** Businesses whose routes are kept, past which all are dropped, so many cannot fill memory. */
const KEEP_AT_MOST = 1_000;

/** Each route of a business, in the order the store lists them, with the clients it holds. */
type Memberships = ReadonlyMap<string, ReadonlySet<string>>;

/**
 * Which routes of a business hold which clients, read once and kept until a commit creates or
 * deletes a document under the business's routes (a route, a client joining or leaving one).
 * Every payment asks which routes hold its client: asked of the store, that is a read per route.
 */
export class RouteMemberships {
  private readonly kept = new Map<string, Promise<Memberships>>();

  /**
   * The routes, of those `read` lists, that hold any of the clients, in the order it lists them.
   * A failed read is not kept.
   */
  async routesHolding(
    businessId: string,
    clienteIds: Iterable<string>,
    read: Pick<RutaMontoPorCobrarStore, 'getRutaIds' | 'getClienteIds'>,
  ): Promise<string[]> {
    const memberships = await this.membershipsOf(businessId, read);
    const wanted = [...clienteIds];
    return [...memberships]
      .filter(([, clientes]) => wanted.some((id) => clientes.has(id)))
      .map(([rutaId]) => rutaId);
  }

  /**
   * Forgets the businesses whose routes a commit may have changed. Called as the commit is told,
   * before anything reads the routes for it: a read already going on is dropped too, since it may
   * have missed the commit.
   */
  forgetChanged(changes: readonly CommittedChange[]): void {
    for (const { path, before, after } of changes) {
      const [root, businessId, collection] = splitPath(path);
      if (root !== 'businesses' || businessId === undefined || collection !== 'rutas') continue;
      // Fields written in place (a route's receivable, after every payment) change no membership.
      if (before === undefined || after === null) this.kept.delete(businessId);
    }
  }

  private membershipsOf(
    businessId: string,
    read: Pick<RutaMontoPorCobrarStore, 'getRutaIds' | 'getClienteIds'>,
  ): Promise<Memberships> {
    let found = this.kept.get(businessId);
    if (found === undefined) {
      if (this.kept.size >= KEEP_AT_MOST) this.kept.clear();
      const reading = readMemberships(businessId, read);
      found = reading;
      this.kept.set(businessId, reading);
      reading.catch(() => {
        if (this.kept.get(businessId) === reading) this.kept.delete(businessId);
      });
    }
    return found;
  }
}

async function readMemberships(
  businessId: string,
  read: Pick<RutaMontoPorCobrarStore, 'getRutaIds' | 'getClienteIds'>,
): Promise<Memberships> {
  const memberships = new Map<string, ReadonlySet<string>>();
  for (const rutaId of await read.getRutaIds(businessId)) {
    memberships.set(rutaId, new Set(await read.getClienteIds(businessId, rutaId)));
  }
  return memberships;
}
