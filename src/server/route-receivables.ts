import { splitPath } from '@/core/cloud/cloud-path';
import type { CloudMap, CloudStore } from '@/core/cloud/cloud-store';
import type {
  CommittedChange,
  EmbeddedCloudStore,
} from '@/core/cloud/embedded/embedded-cloud-store';
import type { Clock } from '@/core/utils/clock';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import { MontoPorCobrarRutasService } from '@/features/prestamos/data/services/monto-por-cobrar-rutas-service';
import { MeteredStore } from './metered-store';
import { RouteMemberships } from './route-memberships';

/** The fields of a loan its route's receivable is summed from. */
const RECEIVABLE_FIELDS = ['clienteId', 'estado', 'saldoPendiente'] as const;

/** What one business's commits ask to be summed again. */
interface Pending {
  readonly clientes: Set<string>;
  readonly rutas: Set<string>;
}

/** One business's run: the one going on, and the one that will take what waits behind it. */
interface Chain {
  running: Promise<void>;
  next: Promise<void> | undefined;
  pending: Pending;
}

/** Where the sums read and write, and whom they are told to. */
export interface RouteReceivablesDeps {
  readonly store: EmbeddedCloudStore;
  readonly clock: Clock;
  /** Told of every route written, as the devices' own writes are told. */
  readonly written: (paths: readonly string[]) => void;
  /** Told, after each run, of the index entries it read and wrote for the business. */
  readonly spent: (businessId: string, entries: number) => void;
}

/**
 * A route's receivable ("montoPorCobrar") is the server's to compute: after each commit that
 * changes a loan's state, balance or client, or who is on a route, the routes of those clients are
 * summed again from their loans, before the commit answers. Runs of one business follow one
 * another, and commits that arrive during one are summed together in the next, so the last run
 * always reads what the last commit left. Businesses never wait for one another; what a run reads
 * and writes is the business's own spending, as its commits are, so a business cannot make the
 * server work past its share by changing a loan a commit.
 */
export class RouteReceivables {
  private readonly chains = new Map<string, Chain>();
  private readonly memberships = new RouteMemberships();

  constructor(private readonly deps: RouteReceivablesDeps) {}

  /** Settles once the routes the commit touched are summed again. Never rejects. */
  afterCommit(changes: readonly CommittedChange[]): Promise<void> {
    this.memberships.forgetChanged(changes);
    const waits: Promise<void>[] = [];
    for (const [businessId, asked] of askedBy(changes)) {
      const chain = this.chainOf(businessId);
      for (const id of asked.clientes) chain.pending.clientes.add(id);
      for (const id of asked.rutas) chain.pending.rutas.add(id);
      if (chain.next === undefined) {
        chain.next = chain.running.then(() => this.run(businessId, chain));
        chain.running = chain.next;
      }
      waits.push(chain.next);
    }
    return Promise.all(waits).then(() => undefined);
  }

  private chainOf(businessId: string): Chain {
    let chain = this.chains.get(businessId);
    if (chain === undefined) {
      chain = { running: Promise.resolve(), next: undefined, pending: emptyPending() };
      this.chains.set(businessId, chain);
    }
    return chain;
  }

  private async run(businessId: string, chain: Chain): Promise<void> {
    const { clientes, rutas } = chain.pending;
    chain.pending = emptyPending();
    chain.next = undefined;
    const metered = new MeteredStore(this.deps.store, this.deps.clock);
    const routeStore = new ToldRouteStore(metered, this.deps.written);
    const routes = new MontoPorCobrarRutasService(metered, routeStore);
    // The service logs a route it could not sum and goes on: the next commit sums it again.
    if (clientes.size > 0) {
      const holding = await this.memberships
        .routesHolding(businessId, clientes, routeStore)
        .catch(() => undefined);
      if (holding === undefined) {
        // The routes could not be read: the service asks them itself, and logs what fails.
        await routes.actualizarRutasDeClientes(businessId, clientes);
      } else {
        for (const rutaId of holding) await routes.recalcularRuta(businessId, rutaId);
      }
    }
    for (const rutaId of rutas) await routes.recalcularRuta(businessId, rutaId);
    this.deps.spent(businessId, metered.entries);
    if (chain.next === undefined) this.chains.delete(businessId);
  }
}

/** The route store, telling the devices that watch routes of each receivable it writes. */
class ToldRouteStore extends FirebaseRutaMontoPorCobrarStore {
  constructor(
    store: CloudStore,
    private readonly written: (paths: readonly string[]) => void,
  ) {
    super(store);
  }

  override async actualizarMontoPorCobrar(businessId: string, rutaId: string, monto: number) {
    await super.actualizarMontoPorCobrar(businessId, rutaId, monto);
    this.written([`businesses/${businessId}/rutas/${rutaId}`]);
  }
}

function emptyPending(): Pending {
  return { clientes: new Set(), rutas: new Set() };
}

/** By business: the clients whose loans the commit changed, and the routes it moved clients on. */
export function askedBy(changes: readonly CommittedChange[]): Map<string, Pending> {
  const asked = new Map<string, Pending>();
  const of = (businessId: string) => {
    let pending = asked.get(businessId);
    if (pending === undefined) {
      pending = emptyPending();
      asked.set(businessId, pending);
    }
    return pending;
  };
  for (const change of changes) {
    const [root, businessId, collection, id, sub, , ...deeper] = splitPath(change.path);
    if (root !== 'businesses' || businessId === undefined || id === undefined) continue;
    if (collection === 'prestamos' && sub === undefined) {
      if (!changesReceivable(change.before, change.after)) continue;
      for (const clienteId of [change.before?.clienteId, change.after?.clienteId]) {
        if (typeof clienteId === 'string' && clienteId !== '')
          of(businessId).clientes.add(clienteId);
      }
    } else if (collection === 'rutas' && sub === 'clientes' && deeper.length === 0) {
      // A client joins or leaves the route: a membership's own fields count nothing.
      if (change.before === undefined || change.after === null) of(businessId).rutas.add(id);
    }
  }
  return asked;
}

function changesReceivable(before: CloudMap | undefined, after: CloudMap | null): boolean {
  if (before === undefined || after === null) return true;
  return RECEIVABLE_FIELDS.some((field) => before[field] !== after[field]);
}
