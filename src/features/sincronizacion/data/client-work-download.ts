import { addDays, startOfDay } from 'date-fns';
import { documentId } from '@/core/cloud/field-value';
import type { TableStatement } from '@/core/database/tables/table-object';
import { mergeById, queriesInDateWindow } from '@/core/utils/date-window-queries';
import { debugLog } from '@/core/utils/debug-log';
import {
  leerEntero,
  leerFecha,
  leerNumero,
  leerTexto,
  leerTextoLibre,
} from '@/core/utils/document-readers';
import { clientFullName, ESTADOS_CLIENTE } from '@/features/clientes/domain';
import { businessDocPath, limited } from './cloud-call';
import { writeInOneTransaction } from './local-transaction';
import { readInTurn } from './reads-in-turn';
import {
  chunk,
  type DownloadDeps,
  type DownloadScope,
  IDS_PER_QUERY,
} from './working-set-download';

const base = (scope: DownloadScope) => `businesses/${scope.businessId}`;

/** Step 5: the clients of the cached loans, in one transaction. */
export async function downloadClientes(deps: DownloadDeps, scope: DownloadScope): Promise<number> {
  const { db, store, clock } = deps;
  const ids = [
    ...new Set(
      (await db.offlineCache.getPrestamosCacheByCobradorId(scope.cobradorId)).map(
        (p) => p.clienteId,
      ),
    ),
  ];
  const now = clock.now();
  const clientes = store.collection(`${base(scope)}/clientes`);
  const answers = await readInTurn(chunk(ids, IDS_PER_QUERY), async (batch) => {
    const query = clientes.where(documentId(), 'in', batch);
    return (await limited(clock, query.get(), 'clientes de los préstamos')).docs;
  });
  const rows = answers.flat().map((cliente) => {
    const doc = cliente.data();
    return {
      id: cliente.id,
      businessId: scope.businessId,
      nombreCompleto: clientFullName(doc),
      apodo: leerTextoLibre(doc, 'apodo') ?? null,
      cedula: leerTextoLibre(doc, 'documento') ?? leerTextoLibre(doc, 'cedula') ?? '',
      telefono: leerTextoLibre(doc, 'telefonoPrincipal') ?? leerTextoLibre(doc, 'telefono') ?? null,
      telefono2: leerTextoLibre(doc, 'telefonoSecundario') ?? null,
      direccion: leerTextoLibre(doc, 'direccion') ?? null,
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
  // Rows of one shape go as one statement: thousands of clients cross to the database at once.
  await db.transaction(db.clientesCache.bulkUpsertStatements(rows));
  return rows.length;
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
  const { db, store, clock } = deps;
  const query = store
    .collection(`${base(scope)}/prestamos`)
    .where('cobradorAsignadoId', '==', scope.cobradorId)
    .where('estadoEntrega', '==', 'PendienteEntrega');
  const prestamos = (await limited(clock, query.get(), 'préstamos por entregar')).docs;
  // Each loan's client is read beside the others'.
  const statements = await readInTurn(prestamos, async (prestamo) => {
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
  });
  return writeInOneTransaction(db, statements);
}

function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function listText(value: unknown): string | undefined {
  if (Array.isArray(value))
    return value
      .map((entry) => (typeof entry === 'object' ? JSON.stringify(entry) : String(entry)))
      .join(',');
  return typeof value === 'string' ? value : undefined;
}

/** Step 7: today's payments of the collector, as already uploaded copies. Failures give 0. */
export async function downloadPagosHoy(deps: DownloadDeps, scope: DownloadScope): Promise<number> {
  const { db, store, clock } = deps;
  try {
    const now = clock.now();
    const statements: TableStatement[] = [];
    // Only today's window is read, in each form a stored date may take.
    const windows = queriesInDateWindow(
      store.collection(`${base(scope)}/pagos`),
      'fechaPago',
      startOfDay(now),
      addDays(startOfDay(now), 1),
    );
    const answers = await readInTurn(
      windows,
      async (query) => (await limited(clock, query.get(), 'pagos de hoy')).docs,
    );
    for (const pago of mergeById(answers)) {
      const doc = pago.data();
      if (leerTexto(doc, 'estado') === 'Anulado') continue;
      const mine =
        leerTexto(doc, 'registradoPor') === scope.cobradorId ||
        leerTexto(doc, 'usuarioIdRegistro') === scope.cobradorId;
      const fecha = leerFecha(doc, 'fechaPago');
      if (!mine || fecha === undefined || !isSameDay(fecha, now)) continue;
      statements.push(
        db.pagosOffline.upsertStatement({
          id: pago.id,
          prestamoId: leerTexto(doc, 'prestamoId') ?? '',
          businessId: scope.businessId,
          cobradorId: scope.cobradorId,
          monto: leerNumero(doc, 'monto') ?? 0,
          fechaPago: fecha,
          metodoPago: leerTexto(doc, 'tipoPago') ?? leerTexto(doc, 'metodoPago') ?? 'Efectivo',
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
    return await writeInOneTransaction(db, statements);
  } catch (error) {
    debugLog('⚠️ Descarga: no se copiaron los cobros de hoy:', error);
    return 0;
  }
}

/** Step 8: today's completed visits of the collector, as already uploaded copies. Failures give 0. */
export async function downloadVisitasHoy(
  deps: DownloadDeps,
  scope: DownloadScope,
): Promise<number> {
  const { db, store, clock } = deps;
  try {
    const now = clock.now();
    const query = store
      .collection(`${base(scope)}/visitas`)
      .where('cobradorId', '==', scope.cobradorId);
    const statements: TableStatement[] = [];
    for (const visita of (await limited(clock, query.get(), 'visitas')).docs) {
      const doc = visita.data();
      const clienteId = leerTexto(doc, 'clienteId');
      const fecha = leerFecha(doc, 'fecha');
      if (leerTexto(doc, 'estado') !== 'Completada' || clienteId === undefined || clienteId === '')
        continue;
      if (fecha === undefined || !isSameDay(fecha, now)) continue;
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
    return await writeInOneTransaction(db, statements);
  } catch (error) {
    debugLog('⚠️ Descarga: no se copiaron las visitas de hoy:', error);
    return 0;
  }
}
