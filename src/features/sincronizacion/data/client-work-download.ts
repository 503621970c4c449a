import { documentId } from '@/core/cloud/field-value';
import { ClientesCache } from '@/core/database/tables/offline-cache-tables';
import { quoteIdentifier } from '@/core/database/tables/table-ddl';
import { debugLog } from '@/core/utils/debug-log';
import { leerEntero, leerNumero, leerTextoLibre } from '@/core/utils/document-readers';
import { clientFullName, ESTADOS_CLIENTE, textoDeDireccion } from '@/features/clientes/domain';
import { businessDocPath, limited } from './cloud-call';
import { readInTurn } from './reads-in-turn';
import { type StepWrites, writeStep } from './step-writes';
import {
  chunk,
  type DownloadDeps,
  type DownloadScope,
  IDS_PER_QUERY,
} from './working-set-download';

const base = (scope: DownloadScope) => `businesses/${scope.businessId}`;

/** Step 5: the clients of the cached loans, in one transaction. */
export async function downloadClientes(deps: DownloadDeps, scope: DownloadScope): Promise<number> {
  const cached = await deps.db.offlineCache.getPrestamosCacheByCobradorId(scope.cobradorId);
  return writeStep(deps.db, await readClientes(deps, scope, clientIdsOf(cached)));
}

/** The distinct clients of these loans. */
export function clientIdsOf(prestamos: readonly { readonly clienteId?: string }[]): string[] {
  return [...new Set(prestamos.map((p) => p.clienteId ?? ''))];
}

/**
 * The clients of step 5 read, 30 ids a query, as the rows that replace their copies. Those read
 * as the download's copy kept them (`isAsKept`) have the copies the last download made of them:
 * when the cache holds every one of them, they are left as they are.
 */
export async function readClientes(
  deps: DownloadDeps,
  scope: DownloadScope,
  ids: readonly string[],
  isAsKept: (path: string) => boolean = () => false,
): Promise<StepWrites> {
  const { db, store, clock } = deps;
  const now = clock.now();
  const clientes = store.collection(`${base(scope)}/clientes`);
  const answers = await readInTurn(
    chunk(ids, IDS_PER_QUERY),
    async (batch) => {
      const query = clientes.where(documentId(), 'in', batch);
      return (await limited(clock, query.get(), 'clientes de los préstamos')).docs;
    },
    deps.readsInFlight,
  );
  const read = answers.flat();
  const asKept = read.filter((cliente) => isAsKept(cliente.ref.path)).map((cliente) => cliente.id);
  const same = (await isEveryHeld(deps, scope, asKept)) ? new Set(asKept) : new Set<string>();
  const rows = read
    .filter((cliente) => !same.has(cliente.id))
    .map((cliente) => {
      const doc = cliente.data();
      return {
        id: cliente.id,
        businessId: scope.businessId,
        nombreCompleto: clientFullName(doc),
        apodo: leerTextoLibre(doc, 'apodo') ?? null,
        cedula: leerTextoLibre(doc, 'documento') ?? leerTextoLibre(doc, 'cedula') ?? '',
        telefono:
          leerTextoLibre(doc, 'telefonoPrincipal') ?? leerTextoLibre(doc, 'telefono') ?? null,
        telefono2: leerTextoLibre(doc, 'telefonoSecundario') ?? null,
        direccion: textoDeDireccion(doc.direccion) ?? null,
        sector: leerTextoLibre(doc, 'sector') ?? null,
        municipio: leerTextoLibre(doc, 'municipio') ?? null,
        provincia: leerTextoLibre(doc, 'provincia') ?? null,
        latitud: leerNumero(doc, 'latitud') ?? null,
        longitud: leerNumero(doc, 'longitud') ?? null,
        email: leerTextoLibre(doc, 'email') ?? null,
        scoreCredito: leerEntero(doc, 'scoreCredito') ?? 500,
        estado: leerTextoLibre(doc, 'estado') ?? ESTADOS_CLIENTE.activo,
        syncedAt: now,
      };
    });
  // Only the copies that differ are written; rows of one shape go as one statement.
  return { statements: await db.offlineCache.clientesWriteStatements(rows), count: read.length };
}

/** Whether the cache holds a copy of each of these clients of the business. */
async function isEveryHeld(
  deps: DownloadDeps,
  scope: DownloadScope,
  ids: readonly string[],
): Promise<boolean> {
  if (ids.length === 0) return false;
  const [row] = await deps.db.query(
    `SELECT count(*) AS n FROM ${quoteIdentifier(deps.db.clientesCache.entityName)} WHERE ` +
      `${quoteIdentifier(ClientesCache.businessId.name)} = ? AND ` +
      `${quoteIdentifier(ClientesCache.id.name)} IN (SELECT value FROM json_each(?))`,
    [scope.businessId, JSON.stringify(ids)],
  );
  return Number(row?.n ?? 0) === new Set(ids).size;
}

interface ClientData {
  nombre: string;
  apodo: string | undefined;
  direccion: string | undefined;
  telefono: string | undefined;
}

/** Step 6: the loans whose cash the collector still hands over, in one transaction. */
export async function downloadEntregasPendientes(
  deps: DownloadDeps,
  scope: DownloadScope,
): Promise<number> {
  return writeStep(deps.db, await readEntregasPendientes(deps, scope));
}

/**
 * The loans of step 6 and their clients read, as the rows they leave. The clients are read once
 * `clientsAfter` settles, when given.
 */
export async function readEntregasPendientes(
  deps: DownloadDeps,
  scope: DownloadScope,
  clientsAfter?: Promise<unknown>,
): Promise<StepWrites> {
  const { db, store, clock } = deps;
  const query = store
    .collection(`${base(scope)}/prestamos`)
    .where('cobradorAsignadoId', '==', scope.cobradorId)
    .where('estadoEntrega', '==', 'PendienteEntrega');
  const prestamos = (await limited(clock, query.get(), 'préstamos por entregar')).docs;
  await clientsAfter;
  // Each loan's client is read beside the others'.
  const statements = await readInTurn(
    prestamos,
    async (prestamo) => {
      const doc = prestamo.data();
      const client: ClientData = {
        nombre: leerTextoLibre(doc, 'nombreCliente') ?? 'Cliente',
        apodo: leerTextoLibre(doc, 'apodoCliente'),
        direccion: undefined,
        telefono: undefined,
      };
      const clienteId = leerTextoLibre(doc, 'clienteId');
      if (clienteId !== undefined && clienteId !== '') {
        try {
          const cliente = (
            await limited(
              clock,
              store.doc(businessDocPath(scope.businessId, 'clientes', clienteId)).get(),
              'cliente',
            )
          ).data();
          if (cliente !== undefined) {
            // An unnamed client document does not blank the name the loan carries.
            const nombre = clientFullName(cliente);
            if (nombre !== '') client.nombre = nombre;
            client.apodo = leerTextoLibre(cliente, 'apodo');
            client.direccion = leerTextoLibre(cliente, 'direccion');
            client.telefono =
              leerTextoLibre(cliente, 'telefonoPrincipal') ?? leerTextoLibre(cliente, 'telefono');
          }
        } catch (error) {
          debugLog(`⚠️ Descarga: no se pudo leer el cliente ${clienteId}:`, error);
        }
      }
      const prestado = leerNumero(doc, 'montoPrestado') ?? 0;
      const entregado = leerNumero(doc, 'montoEntregadoCliente') ?? 0;
      const saldoAnterior =
        leerNumero(doc, 'saldoPendienteOriginal') ?? leerNumero(doc, 'saldoAnterior') ?? 0;
      const now = clock.now();
      return db.entregasPendientes.upsertStatement({
        prestamoId: prestamo.id,
        businessId: scope.businessId,
        cobradorId: scope.cobradorId,
        nombreCliente: client.nombre,
        apodoCliente: client.apodo ?? null,
        montoAEntregar: entregado > 0 ? entregado : prestado - saldoAnterior,
        montoPrestado: prestado,
        saldoAnterior,
        prestamoOriginalId: leerTextoLibre(doc, 'prestamoOriginalId') ?? null,
        referenciaOriginal: leerTextoLibre(doc, 'referenciaOriginal') ?? null,
        numeroReferencia: leerTextoLibre(doc, 'numeroReferencia') ?? '',
        direccionCliente: client.direccion ?? null,
        telefonoCliente: client.telefono ?? null,
        estado: 'PendienteEntrega',
        syncStatus: 'synced',
        createdAt: now,
        syncedAt: now,
      });
    },
    deps.readsInFlight,
  );
  return { statements, count: statements.length };
}
