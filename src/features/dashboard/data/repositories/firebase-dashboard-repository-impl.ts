/*
 * Computes a business's dashboard figures and its recent activity from cloud documents. The
 * figures come from parallel counts and queries, then one pass over the active loans for amounts
 * and arrears. The feed gathers new clients, loans and payments of the last seven days, orders
 * them, and then looks up client names that payments lack. Both public methods return a failure
 * value instead of throwing, and both take the business and the time when called. In the feed,
 * only a failing loan or payment step is tolerated; in the figures, any failed read fails the
 * whole result.
 */
import { addDays, isSameDay, startOfDay, subDays } from 'date-fns';
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore, DocumentData, Query } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { errorText } from '@/core/errors/error-text';
import { type Failure, ServerFailure } from '@/core/errors/failures';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { METODO_PAGO_SIN_NOMBRE, metodoPagoDe } from '@/core/models/metodo-pago';
import type { BusinessContextService } from '@/core/services/business-context-service';
import type { Clock } from '@/core/utils/clock';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { debugLog } from '@/core/utils/debug-log';
import {
  leerEntero,
  leerFecha,
  leerFechaIso,
  leerNumero,
  leerTexto,
} from '@/core/utils/document-readers';
import { type Either, left, right } from '@/core/utils/either';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { ESTADOS_CLIENTE } from '@/features/clientes/domain';
import {
  type DashboardData,
  dashboardData,
  ESTADOS_PRESTAMO_ACTIVO,
  montoVencido,
  tasaDeMorosidad,
} from '../../domain/entities/dashboard-data';
import {
  type ActividadReciente,
  type DashboardRepository,
  ICONOS_ACTIVIDAD,
  MAX_ACTIVIDAD_RECIENTE,
  ordenarActividad,
  type TipoActividad,
} from '../../domain/repositories/dashboard-repository';

/**
 * A limit on documents read, not on items: payments in other states are dropped afterwards, so 50
 * documents may give fewer entries.
 */
const PAGOS_EN_ACTIVIDAD = 50;
const CLIENTE_DESCONOCIDO = 'Cliente desconocido';

/**
 * Capital still owed on an active loan. A normal loan owes its lent share of what is left of its
 * total; an open or interest-only loan keeps its capital balance on the loan itself.
 */
export function capitalPendiente(prestamo: DocumentData): number {
  const prestado = leerNumero(prestamo, 'montoPrestado') ?? 0;
  const total = leerNumero(prestamo, 'montoTotalAPagar') ?? 0;
  const pagado = leerNumero(prestamo, 'montoPagado') ?? 0;
  const tipo = (leerTexto(prestamo, 'tipoAmortizacion') ?? 'NORMAL').toUpperCase();
  // Matching on a part of the upper-cased text lets longer names and lower case through; a missing
  // type counts as normal.
  if (tipo.includes('ABIERTO') || tipo.includes('INTERES')) {
    // Without a stored balance the whole lent amount is owed, and a negative balance counts as 0.
    return Math.max(0, leerNumero(prestamo, 'saldoPendiente') ?? prestado);
  }
  // Payments cover capital and interest in proportion. Lent 10,000, total 12,000, paid 6,000:
  // 10,000 - 5,000 = 5,000 still owed. Paying more than the total gives 0 rather than a negative
  // amount. The check on the total avoids dividing by zero; with an unknown total, the whole
  // capital is owed.
  if (total > 0 && prestado > 0) return Math.max(0, prestado - (pagado * prestado) / total);
  return prestado;
}

/**
 * Tells whether more has fallen due by `now` than has been paid. Missing fields fall back to
 * monthly, one instalment and an instalment of 0, so a loan without an instalment amount has
 * nothing overdue.
 */
function enMora(prestamo: DocumentData, now: Date): boolean {
  const primerPago = leerFecha(prestamo, 'fechaPrimerPago');
  // No known first payment, or one that is not yet past, means nothing can be late.
  if (primerPago === undefined || primerPago >= now) return false;
  const vencido = montoVencido(
    {
      primerPago,
      frecuencia: frecuenciaPagoDe(leerTexto(prestamo, 'frecuenciaPago') ?? 'MENSUAL'),
      numeroCuotas: leerEntero(prestamo, 'numeroCuotas') ?? 1,
      montoCuota: leerNumero(prestamo, 'montoCuota') ?? 0,
    },
    now,
  );
  // Strictly greater: 3,000 due with 3,000 paid is up to date, with 2,999 paid it is in arrears.
  return vencido > (leerNumero(prestamo, 'montoPagado') ?? 0);
}

/** The business's figures and recent activity, read from its cloud documents. */
export class FirebaseDashboardRepositoryImpl implements DashboardRepository {
  constructor(
    private readonly store: CloudStore,
    private readonly business: Pick<BusinessContextService, 'currentBusinessId'>,
    private readonly clock: Clock,
  ) {}

  private coleccion(nombre: string): Query {
    // Read on each call, so a change of business applies to the next query. Throwing here lets the
    // public methods turn a missing business into their failure value.
    const id = this.business.currentBusinessId;
    if (id === undefined || id === '') throw new Error('No se ha configurado un negocio');
    return this.store.collection(businessPath(id, nombre));
  }

  async getDashboardData(): Promise<Either<Failure, DashboardData>> {
    try {
      // Awaiting inside the try is what sends a rejection from `calcular` to the catch below.
      return right(await this.calcular());
    } catch (error) {
      return left(
        new ServerFailure(`Error obteniendo datos del dashboard de Firebase: ${errorText(error)}`),
      );
    }
  }

  /**
   * Counts come from the store's aggregate, today's collections from today's payments only, the
   * loan figures from the active loans' own fields: no read grows with the payment history.
   */
  private async calcular(): Promise<DashboardData> {
    const clientes = this.coleccion('clientes');
    const prestamos = this.coleccion('prestamos');
    const pagos = this.coleccion('pagos');
    // One instant serves both today's window and the arrears test, so they agree even if the reads
    // cross midnight. The update time is taken again once the reads are done.
    const now = this.clock.now();
    // The four reads run together, and one rejection rejects them all, so zeros are not shown in
    // place of figures that could not be read.
    const [totalClientes, clientesActivos, activos, cobradoHoy] = await Promise.all([
      clientes.count(),
      clientes.where('estado', '==', ESTADOS_CLIENTE.activo).count(),
      prestamos.where('estado', 'in', [...ESTADOS_PRESTAMO_ACTIVO]).get(),
      this.cobradoHoy(pagos, now),
    ]);
    let montoTotalPrestado = 0;
    let montoPorCobrar = 0;
    let atrasados = 0;
    // A single pass over the active loans adds up what was lent and owed and counts those in
    // arrears. A malformed number in one loan throws and fails the whole calculation.
    for (const doc of activos.docs) {
      const prestamo = doc.data();
      montoTotalPrestado += leerNumero(prestamo, 'montoPrestado') ?? 0;
      montoPorCobrar += capitalPendiente(prestamo);
      if (enMora(prestamo, now)) atrasados += 1;
    }
    return dashboardData({
      totalClientes,
      clientesActivos,
      prestamosActivos: activos.size,
      montoTotalPrestado,
      montoPorCobrar,
      montoCobradoHoy: cobradoHoy,
      tasaMorosidad: tasaDeMorosidad(atrasados, activos.size),
      ultimaActualizacion: this.clock.now(),
    });
  }

  /** Applied payments dated today; dates are stored as local text or as timestamps. */
  private async cobradoHoy(pagos: Query, now: Date): Promise<number> {
    // Local midnight up to, but not including, the next one. Adding a calendar day instead of 24
    // hours keeps the limit right on days when the clocks change.
    const desde = startOfDay(now);
    const hasta = addDays(desde, 1);
    const aplicados = pagos.where('estado', '==', 'Aplicado');
    // One query has text bounds and the other timestamp bounds, to cover both stored forms. ISO
    // text of this shape sorts in time order, so comparing strings works as a date range.
    const [comoTexto, comoFecha] = await Promise.all([
      aplicados
        .where('fechaPago', '>=', formatIsoLocal(desde))
        .where('fechaPago', '<', formatIsoLocal(hasta))
        .get(),
      aplicados
        .where('fechaPago', '>=', Timestamp.fromDate(desde))
        .where('fechaPago', '<', Timestamp.fromDate(hasta))
        .get(),
    ]);
    // Keyed by document id, so a payment returned by both queries is added once.
    const porId = new Map([...comoTexto.docs, ...comoFecha.docs].map((d) => [d.id, d.data()]));
    let total = 0;
    for (const pago of porId.values()) {
      const fecha = leerFecha(pago, 'fechaPago');
      // The parsed date is checked again against the local day, since the queries compared stored
      // values rather than parsed dates. A payment without a date adds nothing.
      if (fecha !== undefined && isSameDay(fecha, now)) total += leerNumero(pago, 'monto') ?? 0;
    }
    return total;
  }

  async getActividadReciente(): Promise<Either<Failure, readonly ActividadReciente[]>> {
    try {
      const desde = Timestamp.fromDate(subDays(this.clock.now(), 7));
      // Reads the newest documents of a collection from the last seven days. The order is
      // descending before the limit applies, so the limit drops the oldest.
      const recientes = (nombre: string, limite: number) =>
        this.coleccion(nombre)
          .where('createdAt', '>', desde)
          .orderBy('createdAt', 'desc')
          .limit(limite)
          .get();
      const items: ActividadReciente[] = [];
      /** Payments that carry no client name (those uploaded from a phone), by their client id. */
      const sinNombre = new Map<ActividadReciente, string>();
      // This step is not wrapped in `paso`: its failure, including that of a missing business,
      // fails the whole feed.
      for (const doc of (await recientes('clientes', MAX_ACTIVIDAD_RECIENTE)).docs) {
        const c = doc.data();
        const nombre = `${leerTexto(c, 'nombres') ?? ''} ${leerTexto(c, 'apellidos') ?? ''}`;
        items.push(
          this.item('cliente_nuevo', `Nuevo cliente: ${nombre}`, leerFecha(c, 'createdAt')),
        );
      }
      // Items are pushed as each document is read, so a failure midway keeps the loans already
      // added.
      await this.paso('préstamos', async () => {
        for (const doc of (await recientes('prestamos', MAX_ACTIVIDAD_RECIENTE)).docs) {
          const p = doc.data();
          items.push({
            ...this.item(
              'prestamo_nuevo',
              `Préstamo creado: ${CurrencyFormatter.format(leerNumero(p, 'montoPrestado'))}`,
              leerFecha(p, 'createdAt'),
            ),
            clienteNombre: leerTexto(p, 'nombreCliente') ?? 'Cliente desconocido',
          });
        }
      });
      await this.paso('pagos', async () => {
        for (const doc of (await recientes('pagos', PAGOS_EN_ACTIVIDAD)).docs) {
          const pago = doc.data();
          const item = this.itemDePago(pago);
          if (item === undefined) continue;
          items.push(item);
          const clienteId = leerTexto(pago, 'clienteId');
          // Remembers the client id only where the payment has no name of its own; a stored name
          // is not replaced. With neither, the placeholder stays.
          if (leerTexto(pago, 'nombreCliente') === undefined && clienteId !== undefined) {
            sinNombre.set(item, clienteId);
          }
        }
      });
      // Names are looked up after ordering, so only the clients of returned items cost a read. The
      // map is keyed by object identity: `ordenarActividad` has to return the same objects, or the
      // lookups would find nothing.
      return right(await this.nombrarClientes(ordenarActividad(items), sinNombre));
    } catch (error) {
      return left(
        new ServerFailure(`Error obteniendo actividad reciente de Firebase: ${errorText(error)}`),
      );
    }
  }

  /**
   * Turns a payment into a received or an annulled item; any other state, such as pending, gives
   * undefined and the caller skips it.
   */
  private itemDePago(pago: DocumentData): ActividadReciente | undefined {
    const estado = leerTexto(pago, 'estado');
    const monto = CurrencyFormatter.format(leerNumero(pago, 'monto'));
    const comun = {
      metodoPago: metodoPagoDe(leerTexto(pago, 'tipoPago'), METODO_PAGO_SIN_NOMBRE),
      clienteNombre: leerTexto(pago, 'nombreCliente') ?? CLIENTE_DESCONOCIDO,
    };
    if (estado === 'Aplicado' || estado === 'Completado') {
      return {
        ...this.item('pago_recibido', `Pago recibido: ${monto}`, leerFecha(pago, 'createdAt')),
        ...comun,
      };
    }
    if (estado !== 'Anulado') return undefined;
    // An annulled payment is placed at the moment of its annulment and falls back to its creation
    // when no annulment date is stored.
    const fecha = leerFechaIso(pago, 'fechaAnulacion') ?? leerFecha(pago, 'createdAt');
    return {
      ...this.item('pago_anulado', `Pago anulado: ${monto}`, fecha),
      ...comun,
      motivoAnulacion: leerTexto(pago, 'motivoAnulacion') ?? 'Sin motivo especificado',
    };
  }

  /** Names the clients of the items shown that lack one, reading each client once by its id. */
  private async nombrarClientes(
    items: readonly ActividadReciente[],
    sinNombre: ReadonlyMap<ActividadReciente, string>,
  ): Promise<ActividadReciente[]> {
    // Items without a pending id contribute an empty list, which `flatMap` drops; the Set then
    // reduces several payments of one client to a single read.
    const ids = new Set(items.flatMap((item) => sinNombre.get(item) ?? []));
    const nombres = new Map(
      await Promise.all([...ids].map(async (id) => [id, await this.nombreCliente(id)] as const)),
    );
    return items.map((item) => {
      const id = sinNombre.get(item);
      // The item is copied rather than changed, and `map` keeps the order already set.
      return id === undefined
        ? item
        : { ...item, clienteNombre: nombres.get(id) ?? CLIENTE_DESCONOCIDO };
    });
  }

  /** A client's full name; none when the client is gone or cannot be read. */
  private async nombreCliente(clienteId: string): Promise<string | undefined> {
    // The path is built inside the try too, so an id that cannot form a path costs one name and
    // not the feed.
    try {
      const negocio = this.business.currentBusinessId ?? '';
      const ref = this.store.doc(businessPath(negocio, 'clientes', checkedDocumentId(clienteId)));
      const cliente = (await ref.get()).data();
      if (cliente === undefined) return undefined;
      const nombre = `${leerTexto(cliente, 'nombres') ?? ''} ${leerTexto(cliente, 'apellidos') ?? ''}`;
      // Trimming removes the space left by a missing first name or surname. A client with neither
      // counts as nameless, so the payment shows the placeholder.
      return nombre.trim() === '' ? undefined : nombre.trim();
    } catch (error) {
      debugLog('⚠️ Actividad reciente: cliente no leído:', errorText(error));
      return undefined;
    }
  }

  /**
   * Builds the fields the item kinds share. A document without a date is stamped with the current
   * time and so sorts among the newest.
   */
  private item(tipo: TipoActividad, descripcion: string, fecha: Date | undefined) {
    return {
      tipo,
      descripcion,
      fecha: formatIsoLocal(fecha ?? this.clock.now()),
      ...ICONOS_ACTIVIDAD[tipo],
    };
  }

  /** A failing loan or payment step keeps what it already produced and lets the feed go on. */
  private async paso(nombre: string, leer: () => Promise<void>): Promise<void> {
    // Awaiting here catches failures of the reads inside `leer`; nothing is rethrown, so the next
    // step still runs.
    try {
      await leer();
    } catch (error) {
      debugLog(`⚠️ Actividad reciente: fallo al leer ${nombre}:`, errorText(error));
    }
  }
}
