import type { CloudStore, DocumentData, QueryDocumentSnapshot } from '@/core/cloud/cloud-store';
import type { AppDatabase } from '@/core/database/app-database';
import type {
  CuotasCacheCompanion,
  PrestamosCacheCompanion,
} from '@/core/database/tables/offline-cache-tables';
import type { TableStatement } from '@/core/database/tables/table-object';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { limited } from './cloud-call';
import {
  booleanValue,
  dateValue,
  flag,
  integerValue,
  loanText,
  numberValue,
  strictText,
} from './document-value-readers';
import { writeInOneTransaction } from './local-transaction';

export interface DownloadDeps {
  readonly db: AppDatabase;
  readonly store: CloudStore;
  readonly clock: Clock;
}

export interface DownloadScope {
  readonly businessId: string;
  readonly cobradorId: string;
}

/** Membership queries carry at most this many ids. */
export const IDS_PER_QUERY = 10;
export const ACTIVE_LOAN_STATES = ['Desembolsado', 'Vigente', 'Vencido'] as const;

/**
 * Instalment ids repeat across open loans ("cuota_0001"), while the cache is keyed by id alone: the
 * cached row's id joins the loan's id and the instalment's, which no document id can contain.
 */
export function cuotaCacheId(prestamoId: string, cuotaId: string): string {
  return `${prestamoId}/${cuotaId}`;
}

/** A cached loan row with its id always present. */
export type PrestamoCacheRow = PrestamosCacheCompanion & { readonly id: string };

export function chunk<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

const base = (scope: DownloadScope) => `businesses/${scope.businessId}`;

async function queryDocs(
  deps: DownloadDeps,
  query: { get(): Promise<{ docs: readonly QueryDocumentSnapshot[] }> },
  what: string,
) {
  return (await limited(deps.clock, query.get(), what)).docs;
}

function routesQuery(deps: DownloadDeps, scope: DownloadScope) {
  return deps.store.collection(`${base(scope)}/rutas`).where('cobradorId', '==', scope.cobradorId);
}

/**
 * Step 2: the collector's routes and their client assignments, written in one transaction. A
 * failure ends the step with what was read so far, which is still written.
 */
export async function downloadRutas(deps: DownloadDeps, scope: DownloadScope): Promise<number> {
  const statements: TableStatement[] = [];
  let count = 0;
  try {
    for (const ruta of await queryDocs(deps, routesQuery(deps, scope), 'rutas del cobrador')) {
      const doc = ruta.data();
      const day = (field: string) => booleanValue(doc, field) ?? false;
      statements.push(
        deps.db.rutas.upsertStatement({
          id: ruta.id,
          negocioId: scope.businessId,
          codigo: strictText(doc, 'codigo') ?? '',
          nombre: strictText(doc, 'nombre') ?? 'Sin nombre',
          descripcion: strictText(doc, 'descripcion') ?? null,
          cobradorId: scope.cobradorId,
          lunes: day('lunes'),
          martes: day('martes'),
          miercoles: day('miercoles'),
          jueves: day('jueves'),
          viernes: day('viernes'),
          sabado: day('sabado'),
          domingo: day('domingo'),
          estado: strictText(doc, 'estado') ?? 'Activa',
          sincronizado: true,
        }),
      );
      count++;
      const assigned = new Set(
        (await deps.db.getClientesByRuta(ruta.id)).map((row) => row.clienteId),
      );
      const clientes = await queryDocs(
        deps,
        ruta.ref.collection('clientes'),
        'clientes de la ruta',
      );
      for (const [position, cliente] of clientes.entries()) {
        if (!assigned.has(cliente.id)) {
          const orden = integerValue(cliente.data(), 'orden') ?? position;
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
    debugLog('⚠️ Descarga: error en las rutas, se sigue con lo leído:', error);
  }
  await writeInOneTransaction(deps.db, statements);
  return count;
}

/** Step 3: the active loans of the route clients, and the loans whose cash the collector hands over. */
export async function readPrestamos(
  deps: DownloadDeps,
  scope: DownloadScope,
): Promise<PrestamoCacheRow[]> {
  const clientIds = new Set<string>();
  for (const ruta of await queryDocs(deps, routesQuery(deps, scope), 'rutas del cobrador')) {
    for (const cliente of await queryDocs(
      deps,
      ruta.ref.collection('clientes'),
      'clientes de la ruta',
    ))
      clientIds.add(cliente.id);
  }
  if (clientIds.size === 0) return [];
  const prestamos = deps.store.collection(`${base(scope)}/prestamos`);
  const kept = new Map<string, DocumentData>();
  for (const ids of chunk([...clientIds], IDS_PER_QUERY)) {
    const query = prestamos
      .where('clienteId', 'in', ids)
      .where('estado', 'in', [...ACTIVE_LOAN_STATES]);
    for (const doc of await queryDocs(deps, query, 'préstamos de los clientes')) {
      if (strictText(doc.data(), 'estadoRenganche') !== 'Renganchado') kept.set(doc.id, doc.data());
    }
  }
  const pendingDelivery = prestamos
    .where('cobradorAsignadoId', '==', scope.cobradorId)
    .where('estadoEntrega', '==', 'PendienteEntrega');
  for (const doc of await queryDocs(deps, pendingDelivery, 'préstamos por entregar')) {
    if (!kept.has(doc.id)) kept.set(doc.id, doc.data());
  }
  const now = deps.clock.now();
  return [...kept].map(([id, doc]) => prestamoCacheRow(id, doc, scope, now));
}

function prestamoCacheRow(
  id: string,
  doc: DocumentData,
  scope: DownloadScope,
  now: Date,
): PrestamoCacheRow {
  return {
    id,
    businessId: scope.businessId,
    clienteId: loanText(doc, 'clienteId') ?? '',
    nombreCliente: loanText(doc, 'nombreCliente') ?? 'Cliente',
    apodoCliente: loanText(doc, 'apodoCliente') ?? null,
    cedulaCliente: loanText(doc, 'cedulaCliente') ?? '',
    telefonoCliente: loanText(doc, 'telefonoCliente') ?? null,
    direccionCliente: loanText(doc, 'direccionCliente') ?? null,
    numeroReferencia: loanText(doc, 'numeroReferencia') ?? '',
    montoPrestado: numberValue(doc, 'montoPrestado') ?? 0,
    montoTotalAPagar: numberValue(doc, 'montoTotalAPagar') ?? 0,
    montoCuota: numberValue(doc, 'montoCuota') ?? 0,
    montoRedito: numberValue(doc, 'montoRedito') ?? null,
    totalCuotas: integerValue(doc, 'numeroCuotas') ?? integerValue(doc, 'plazo') ?? 1,
    cuotasPagadas: integerValue(doc, 'cuotasPagadas') ?? 0,
    montoPagado: numberValue(doc, 'montoPagado') ?? 0,
    saldoPendiente: numberValue(doc, 'saldoPendiente') ?? 0,
    estado: loanText(doc, 'estado') ?? 'Pendiente',
    frecuenciaPago: loanText(doc, 'frecuenciaPago') ?? 'Mensual',
    tipoAmortizacion: loanText(doc, 'tipoAmortizacion') ?? 'Simple',
    tasaInteres: numberValue(doc, 'tasaInteres') ?? 0,
    tieneCuotasVencidas: flag(doc, 'tieneCuotasVencidas'),
    diasEnMora: integerValue(doc, 'diasEnMora') ?? 0,
    cobradorId: scope.cobradorId,
    esRenganche: flag(doc, 'esRenganche'),
    estadoEntrega: loanText(doc, 'estadoEntrega') ?? null,
    fechaCreacion: dateValue(doc, 'fechaCreacion') ?? now,
    fechaDesembolso: dateValue(doc, 'fechaDesembolso') ?? null,
    fechaUltimoPago: dateValue(doc, 'fechaUltimoPago') ?? null,
    syncedAt: now,
  };
}

/** Step 4: the instalments of those loans, each loan's read in turn. */
export async function readCuotas(
  deps: DownloadDeps,
  scope: DownloadScope,
  prestamos: readonly PrestamoCacheRow[],
): Promise<CuotasCacheCompanion[]> {
  const rows: CuotasCacheCompanion[] = [];
  const now = deps.clock.now();
  for (const prestamo of prestamos) {
    const ref = deps.store.doc(`${base(scope)}/prestamos/${prestamo.id}`).collection('cuotas');
    for (const cuota of await queryDocs(deps, ref, 'cuotas del préstamo')) {
      const doc = cuota.data();
      const numero = doc.numeroCuota;
      if (numero !== undefined && numero !== null && !Number.isInteger(numero)) {
        throw new TypeError(`El campo "numeroCuota" no es un entero: ${JSON.stringify(numero)}`);
      }
      rows.push({
        id: cuotaCacheId(prestamo.id, cuota.id),
        prestamoId: prestamo.id,
        businessId: scope.businessId,
        numeroCuota: integerValue(doc, 'numeroCuota') ?? 1,
        fechaVencimiento: dateValue(doc, 'fechaVencimiento') ?? now,
        montoTotal: numberValue(doc, 'montoTotal') ?? 0,
        montoCapital: numberValue(doc, 'montoCapital') ?? 0,
        montoInteres: numberValue(doc, 'montoInteres') ?? 0,
        montoPagado: numberValue(doc, 'montoPagado') ?? 0,
        montoPendiente: numberValue(doc, 'montoPendiente') ?? numberValue(doc, 'montoTotal') ?? 0,
        estado: strictText(doc, 'estado') ?? 'Pendiente',
        fechaPago: dateValue(doc, 'fechaPago') ?? null,
        syncedAt: now,
      });
    }
  }
  return rows;
}
