/*
 * Brings today's payments and visits of one collector from the cloud store to the device, as rows
 * already marked synced. Each step has a reader, which filters the documents and builds upsert
 * statements without running them, and a wrapper that hands the reader's promise to the shared
 * optional-step writer. Payments are fetched by date window, whereas visits are fetched by
 * collector and narrowed to today on the device.
 */
import { addDays, startOfDay } from 'date-fns';
import type { TableStatement } from '@/core/database/tables/table-object';
import { METODOS_PAGO } from '@/core/models/metodo-pago';
import { mergeById, queriesInDateWindow } from '@/core/utils/date-window-queries';
import { leerFecha, leerNumero, leerTexto } from '@/core/utils/document-readers';
import { limited } from './cloud-call';
import { readInTurn } from './reads-in-turn';
import { type StepWrites, writeOptionalStep } from './step-writes';
import type { DownloadDeps, DownloadScope } from './working-set-download';

const base = (scope: DownloadScope) => `businesses/${scope.businessId}`;

/**
 * Compares calendar days in the device's time zone, not a span of 24 hours: 23:50 and 00:10 twenty
 * minutes later are different days.
 */
function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * Flattens a list into one text column: `[1, 2]` becomes `1,2`, and object entries are written as
 * JSON. Text passes unchanged; anything else gives undefined, which the caller stores as null.
 */
function listText(value: unknown): string | undefined {
  if (Array.isArray(value))
    return value
      .map((entry) => (typeof entry === 'object' ? JSON.stringify(entry) : String(entry)))
      .join(',');
  return typeof value === 'string' ? value : undefined;
}

/** Step 7: today's payments of the collector, as already uploaded copies. Failures give 0. */
export function downloadPagosHoy(deps: DownloadDeps, scope: DownloadScope): Promise<number> {
  // The promise is passed on without being awaited, so a failed read is dealt with by the step
  // writer together with a failed write.
  return writeOptionalStep(deps.db, readPagosHoy(deps, scope), 'los cobros de hoy');
}

/** Today's payments of step 7 read, as the rows they leave. */
export async function readPagosHoy(deps: DownloadDeps, scope: DownloadScope): Promise<StepWrites> {
  const { db, store, clock } = deps;
  // One moment serves the window, the day check and `syncedAt`, so a read that runs past midnight
  // still works with a single day.
  const now = clock.now();
  const statements: TableStatement[] = [];
  // Only today's window is read, in each form a stored date may take.
  const windows = queriesInDateWindow(
    store.collection(`${base(scope)}/pagos`),
    'fechaPago',
    startOfDay(now),
    addDays(startOfDay(now), 1),
  );
  // The time limit wraps each window's query separately, not the group as a whole.
  const answers = await readInTurn(
    windows,
    async (query) => (await limited(clock, query.get(), 'pagos de hoy')).docs,
    deps.readsInFlight,
  );
  // A document that more than one window returned is handled once, so it adds one statement and
  // one to the count.
  for (const pago of mergeById(answers)) {
    const doc = pago.data();
    if (leerTexto(doc, 'estado') === 'Anulado') continue;
    // The collector may be named in either field, and one match is enough. The query filters by
    // date alone, so other collectors' payments are dropped here.
    const mine =
      leerTexto(doc, 'registradoPor') === scope.cobradorId ||
      leerTexto(doc, 'usuarioIdRegistro') === scope.cobradorId;
    const fecha = leerFecha(doc, 'fechaPago');
    // A payment without a readable date is dropped, since the day check and the stored row both
    // need one.
    if (!mine || fecha === undefined || !isSameDay(fecha, now)) continue;
    // The document id serves as the row id and as `firebaseId`, so downloading the same payment
    // again updates its row instead of adding a second. Missing optional fields become null, a
    // missing amount 0 and a missing method cash.
    statements.push(
      db.pagosOffline.upsertStatement({
        id: pago.id,
        prestamoId: leerTexto(doc, 'prestamoId') ?? '',
        businessId: scope.businessId,
        cobradorId: scope.cobradorId,
        monto: leerNumero(doc, 'monto') ?? 0,
        fechaPago: fecha,
        metodoPago:
          leerTexto(doc, 'tipoPago') ?? leerTexto(doc, 'metodoPago') ?? METODOS_PAGO.efectivo,
        referencia: leerTexto(doc, 'referencia') ?? null,
        cuotasPagadas: listText(doc.cuotasPagadas) ?? null,
        observaciones: leerTexto(doc, 'observaciones') ?? null,
        latitud: leerNumero(doc, 'latitud') ?? null,
        longitud: leerNumero(doc, 'longitud') ?? null,
        syncStatus: 'synced',
        firebaseId: pago.id,
        createdAt: fecha,
        syncedAt: now,
      }),
    );
  }
  return { statements, count: statements.length };
}

/** Step 8: today's completed visits of the collector, as already uploaded copies. Failures give 0. */
export function downloadVisitasHoy(deps: DownloadDeps, scope: DownloadScope): Promise<number> {
  return writeOptionalStep(deps.db, readVisitasHoy(deps, scope), 'las visitas de hoy');
}

/** Today's visits of step 8 read, as the rows they leave. */
export async function readVisitasHoy(
  deps: DownloadDeps,
  scope: DownloadScope,
): Promise<StepWrites> {
  const { db, store, clock } = deps;
  const now = clock.now();
  // The query has no date limit, so it returns the collector's visits of any day, and the checks
  // in the loop narrow them down.
  const query = store
    .collection(`${base(scope)}/visitas`)
    .where('cobradorId', '==', scope.cobradorId);
  const statements: TableStatement[] = [];
  for (const visita of (await limited(clock, query.get(), 'visitas')).docs) {
    const doc = visita.data();
    const clienteId = leerTexto(doc, 'clienteId');
    const fecha = leerFecha(doc, 'fecha');
    // A visit must name its client to be kept; an empty id counts as none. A missing loan id, by
    // contrast, is stored as empty text.
    if (leerTexto(doc, 'estado') !== 'Completada' || clienteId === undefined || clienteId === '')
      continue;
    if (fecha === undefined || !isSameDay(fecha, now)) continue;
    // `estadoVisita` wins over `resultado`, and `notas` over `observaciones`; the second field is
    // read only when the first gives no value.
    statements.push(
      db.visitasOffline.upsertStatement({
        id: visita.id,
        prestamoId: leerTexto(doc, 'prestamoId') ?? '',
        clienteId,
        businessId: scope.businessId,
        cobradorId: scope.cobradorId,
        resultado: leerTexto(doc, 'estadoVisita') ?? leerTexto(doc, 'resultado') ?? 'Completada',
        observaciones: leerTexto(doc, 'notas') ?? leerTexto(doc, 'observaciones') ?? null,
        latitud: leerNumero(doc, 'latitud') ?? null,
        longitud: leerNumero(doc, 'longitud') ?? null,
        direccion: leerTexto(doc, 'direccion') ?? null,
        syncStatus: 'synced',
        firebaseId: visita.id,
        fechaVisita: fecha,
        syncedAt: now,
      }),
    );
  }
  // Counts the visits kept, not those fetched: five documents with two completed today give 2.
  return { statements, count: statements.length };
}
