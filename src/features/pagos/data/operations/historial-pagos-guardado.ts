import { and, desc, eq, ne } from 'drizzle-orm';
import type { AppDatabase } from '@/core/database/app-database';
import type { PrestamoCacheRow } from '@/core/database/tables/offline-cache-tables';
import { type PagoOfflineRow, PagosOffline } from '@/core/database/tables/offline-work-tables';
import { ESTADOS_PAGO } from '@/core/models/estado-pago';
import { METODOS_PAGO, metodoPagoDe } from '@/core/models/metodo-pago';
import { readCloudOrSaved } from '@/core/services/cloud-or-saved-read';
import { Pago } from '../../domain/entities/pago';
import type {
  ConsultaHistorial,
  HistorialPagos,
  PaginaHistorial,
} from '../../domain/repositories/historial-pagos';

export interface HistorialPagosConRespaldoDeps {
  readonly nube: HistorialPagos;
  readonly db: Pick<AppDatabase, 'pagosOffline' | 'offlineCache'>;
  /** The signed-in business; undefined when none is. */
  businessId(): string | undefined;
  /** Online or limited, read without a new probe. */
  conectado(): boolean;
}

/** A payment the device holds, with what its cached loan tells of the client. */
function pagoGuardado(fila: PagoOfflineRow, prestamo: PrestamoCacheRow | undefined): Pago {
  return new Pago({
    id: fila.firebaseId ?? fila.id,
    prestamoId: fila.prestamoId,
    numeroReferenciaPrestamo: prestamo?.numeroReferencia ?? '',
    clienteId: prestamo?.clienteId ?? '',
    nombreCliente: prestamo?.nombreCliente ?? '',
    cedulaCliente: prestamo?.cedulaCliente ?? '',
    monto: fila.monto,
    metodoPago: metodoPagoDe(fila.metodoPago, METODOS_PAGO.efectivo),
    fechaPago: fila.fechaPago,
    numeroReferencia: fila.referencia ?? undefined,
    observaciones: fila.observaciones ?? undefined,
    cuotasPagadas: [],
    registradoPor: fila.cobradorId,
    fechaRegistro: fila.createdAt,
    estado: ESTADOS_PAGO.aplicado,
    abonoCapital: fila.abonoCapital ?? undefined,
  });
}

/**
 * The business's payments this device holds, newest first: those it took, uploaded or still
 * waiting, and the day's copies the download left. One the server refused at upload was never
 * collected and is left out; the device keeps no annulments.
 */
async function pagosGuardados(
  deps: HistorialPagosConRespaldoDeps,
  consulta: ConsultaHistorial,
): Promise<PaginaHistorial | undefined> {
  const businessId = deps.businessId();
  if (businessId === undefined) return undefined;
  const filas = await deps.db.pagosOffline.select({
    where: and(
      eq(PagosOffline.businessId, businessId),
      ne(PagosOffline.syncStatus, 'failed'),
      ...(consulta.prestamoId === undefined
        ? []
        : [eq(PagosOffline.prestamoId, consulta.prestamoId)]),
    ),
    orderBy: [desc(PagosOffline.fechaPago)],
  });
  const prestamos = new Map<string, PrestamoCacheRow | undefined>();
  for (const id of new Set(filas.map((f) => f.prestamoId))) {
    prestamos.set(id, (await deps.db.offlineCache.getPrestamoCacheById(id)) ?? undefined);
  }
  return {
    pagos: filas.map((fila) => pagoGuardado(fila, prestamos.get(fila.prestamoId))),
    cursor: undefined,
    llena: false,
    guardada: true,
  };
}

/**
 * The payment history from the cloud, or from what the device holds while the cloud is out of
 * reach or leaves the read unanswered. The saved copy is one page.
 */
export class HistorialPagosConRespaldo implements HistorialPagos {
  constructor(private readonly deps: HistorialPagosConRespaldoDeps) {}

  async leerPagina(consulta: ConsultaHistorial): Promise<PaginaHistorial | undefined> {
    const leida = await readCloudOrSaved({
      tryCloud: this.deps.conectado(),
      cloud: () => this.deps.nube.leerPagina(consulta),
      saved: () => pagosGuardados(this.deps, consulta),
      what: 'historial de pagos',
    });
    return leida.value;
  }
}
