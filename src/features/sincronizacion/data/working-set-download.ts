import {
  type CloudStore,
  MAX_DISJUNCTION_VALUES,
  type QueryDocumentSnapshot,
} from '@/core/cloud/cloud-store';
import type { AppDatabase } from '@/core/database/app-database';
import type { PrestamosCacheCompanion } from '@/core/database/tables/offline-cache-tables';
import type { TableStatement } from '@/core/database/tables/table-object';
import { ESTADOS_PRESTAMO } from '@/core/models/estados-guardados';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { leerBooleano, leerEntero, leerTexto } from '@/core/utils/document-readers';
import { limited } from './cloud-call';
import { writeInOneTransaction } from './local-transaction';
import { readInTurn } from './reads-in-turn';

export interface DownloadDeps {
  readonly db: AppDatabase;
  readonly store: CloudStore;
  readonly clock: Clock;
  /** Reads of one step in flight at once; a few by default. */
  readonly readsInFlight?: number;
}

export interface DownloadScope {
  readonly businessId: string;
  readonly cobradorId: string;
}

/** Membership queries carry as many ids as the service takes in one `in` filter. */
export const IDS_PER_QUERY = MAX_DISJUNCTION_VALUES;
export const ACTIVE_LOAN_STATES = [
  ESTADOS_PRESTAMO.desembolsado,
  ESTADOS_PRESTAMO.vigente,
  ESTADOS_PRESTAMO.vencido,
] as const;

/** A cached loan row with its id always present. */
export type PrestamoCacheRow = PrestamosCacheCompanion & { readonly id: string };

export function chunk<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

const base = (scope: DownloadScope) => `businesses/${scope.businessId}`;

export async function queryDocs(
  deps: DownloadDeps,
  query: { get(): Promise<{ docs: readonly QueryDocumentSnapshot[] }> },
  what: string,
) {
  return (await limited(deps.clock, query.get(), what)).docs;
}

function routesQuery(deps: DownloadDeps, scope: DownloadScope) {
  return deps.store.collection(`${base(scope)}/rutas`).where('cobradorId', '==', scope.cobradorId);
}

/** A route's client list, read where the download reads (not where the route came from). */
function routeClientsQuery(deps: DownloadDeps, ruta: QueryDocumentSnapshot) {
  return deps.store.collection(`${ruta.ref.path}/clientes`);
}

/** What step 2 read: its count, and the route clients when every read of it succeeded. */
export interface RutasLeidas {
  readonly count: number;
  readonly clientIds: readonly string[] | undefined;
}

type ClientesLeidos =
  { readonly docs: readonly QueryDocumentSnapshot[] } | { readonly error: unknown };

/** The routes of step 2 as read, each with its client list or the failure of its read. */
export type RutasDocs =
  | {
      readonly rutas: readonly QueryDocumentSnapshot[];
      readonly clientes: readonly ClientesLeidos[];
    }
  | { readonly error: unknown };

/** The routes read before the mark is known, where the mark is still on its way. */
export interface EarlyRoutes {
  /** The cloud itself: what is read there is not kept for the next download. */
  readonly beforeMark: CloudStore;
  readonly marked: Promise<unknown>;
}

/**
 * Step 2's reads: the collector's routes, then their client lists together. Nothing is written,
 * so they may start before the download has checked the connection. With `early` the routes
 * are read before the mark is known, and read again beside their client lists once it is, for
 * the next download to keep.
 */
export async function readRutas(
  deps: DownloadDeps,
  scope: DownloadScope,
  early?: EarlyRoutes,
): Promise<RutasDocs> {
  try {
    const first = early === undefined ? deps : { ...deps, store: early.beforeMark };
    const rutas = await queryDocs(first, routesQuery(first, scope), 'rutas del cobrador');
    await early?.marked;
    // Without it the next download reads the routes at the cloud again; this one has them.
    const kept =
      early &&
      queryDocs(deps, routesQuery(deps, scope), 'rutas del cobrador').catch((error: unknown) =>
        debugLog('⚠️ Descarga: las rutas no se leyeron tras la marca:', error),
      );
    const clientes = await readInTurn(
      rutas,
      (ruta): Promise<ClientesLeidos> =>
        queryDocs(deps, routeClientsQuery(deps, ruta), 'clientes de la ruta').then(
          (docs) => ({ docs }),
          (error: unknown) => ({ error }),
        ),
      deps.readsInFlight,
    );
    await kept;
    return { rutas, clientes };
  } catch (error) {
    return { error };
  }
}

/**
 * Step 2: the collector's routes and their client assignments, written in one transaction. A
 * failure ends the step with what was read so far, which is still written.
 */
export async function downloadRutas(
  deps: DownloadDeps,
  scope: DownloadScope,
): Promise<RutasLeidas> {
  return writeRutas(deps, scope, await readRutas(deps, scope));
}

/**
 * Writes what step 2 read. The client lists are taken in the routes' order, so a failed one ends
 * the step where a read one after the other would have ended it.
 */
export async function writeRutas(
  deps: DownloadDeps,
  scope: DownloadScope,
  leido: RutasDocs,
): Promise<RutasLeidas> {
  const statements: TableStatement[] = [];
  let count = 0;
  let clientIds: Set<string> | undefined;
  try {
    if ('error' in leido) throw leido.error;
    clientIds = new Set();
    for (const [i, ruta] of leido.rutas.entries()) {
      statements.push(deps.db.rutas.upsertStatement(rutaRow(ruta, scope)));
      count++;
      const assigned = new Set(
        (await deps.db.routes.getClientesByRuta(ruta.id)).map((row) => row.clienteId),
      );
      const clientes = leido.clientes[i] as ClientesLeidos;
      if ('error' in clientes) throw clientes.error;
      for (const [position, cliente] of clientes.docs.entries()) {
        clientIds.add(cliente.id);
        if (!assigned.has(cliente.id)) {
          const orden = leerEntero(cliente.data(), 'orden') ?? position;
          statements.push(
            deps.db.clientesRuta.insertStatement({
              negocioId: scope.businessId,
              rutaId: ruta.id,
              clienteId: cliente.id,
              orden,
            }),
          );
        }
        count++;
      }
    }
  } catch (error) {
    clientIds = undefined;
    debugLog('⚠️ Descarga: error en las rutas, se sigue con lo leído:', error);
  }
  await writeInOneTransaction(deps.db, statements);
  return { count, clientIds: clientIds === undefined ? undefined : [...clientIds] };
}

function rutaRow(ruta: QueryDocumentSnapshot, scope: DownloadScope) {
  const doc = ruta.data();
  const day = (field: string) => leerBooleano(doc, field) ?? false;
  return {
    id: ruta.id,
    negocioId: scope.businessId,
    codigo: leerTexto(doc, 'codigo') ?? '',
    nombre: leerTexto(doc, 'nombre') ?? 'Sin nombre',
    descripcion: leerTexto(doc, 'descripcion') ?? null,
    cobradorId: scope.cobradorId,
    lunes: day('lunes'),
    martes: day('martes'),
    miercoles: day('miercoles'),
    jueves: day('jueves'),
    viernes: day('viernes'),
    sabado: day('sabado'),
    domingo: day('domingo'),
    estado: leerTexto(doc, 'estado') ?? 'Activa',
    sincronizado: true,
  };
}

/** The route clients read again, for when step 2 could not read them all. */
export async function readRouteClients(
  deps: DownloadDeps,
  scope: DownloadScope,
): Promise<string[]> {
  const rutas = await queryDocs(deps, routesQuery(deps, scope), 'rutas del cobrador');
  const listas = await readInTurn(
    rutas,
    (ruta) => queryDocs(deps, routeClientsQuery(deps, ruta), 'clientes de la ruta'),
    deps.readsInFlight,
  );
  return [...new Set(listas.flat().map((cliente) => cliente.id))];
}
