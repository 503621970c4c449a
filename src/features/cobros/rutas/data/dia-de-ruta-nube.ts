/*
 * Assembles one page of a route's collections for a date from the business's cloud documents.
 * `cargar` reads the route, its collector and its client ids in visiting order, then the totals,
 * the clients of the page with their loans and open instalments, and last the date's payments. The
 * class keeps nothing between calls: the previous page, handed back by the caller, carries the
 * clients and totals already loaded. Errors from the route or the payments reach the caller, while
 * those from the collector, the totals or a single client are logged and the page goes on without
 * them. The functions below the class turn raw document fields into the page's types.
 */
import { addDays, differenceInCalendarDays, format, startOfDay } from 'date-fns';
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import { type CloudStore, MAX_DISJUNCTION_VALUES } from '@/core/cloud/cloud-store';
import { ESTADOS_CUOTA_ABIERTA, estadoCuotaDe } from '@/core/models/estado-cuota';
import { estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { ESTADOS_PRESTAMO } from '@/core/models/estados-guardados';
import { METODO_PAGO_SIN_NOMBRE, METODOS_PAGO, metodoPagoDe } from '@/core/models/metodo-pago';
import type { Clock } from '@/core/utils/clock';
import { mergeById, queriesInDateWindow } from '@/core/utils/date-window-queries';
import { debugLog } from '@/core/utils/debug-log';
import {
  type Campos,
  leerEntero,
  leerNumero,
  leerTexto,
  leerTextoLibre,
  readCloudDate,
} from '@/core/utils/document-readers';
import { enTrozos } from '@/core/utils/en-trozos';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { roundMoney } from '@/core/utils/money';
import { ESTADOS_POR_COBRAR, montoPorCobrarDe } from '@/features/prestamos/domain';
import {
  type ClienteDia,
  type CobradorDia,
  type CobrosDiaDeRuta,
  type CuotaPendienteDia,
  estadisticasDelDia,
  MENSAJE_COBROS_SIN_NEGOCIO,
  type PaginaCobrosDia,
  type PagoDia,
  type PrestamoActivoDia,
  ventanaDePagina,
} from '../domain/dia-de-ruta';
import { enOrdenDeVisita } from '../domain/orden-de-visita';
import type { RutaRepository } from '../domain/ruta-repository';
import { nombreCompletoDe } from './ruta-documento';

export interface CobrosDiaRutaDeps {
  readonly store: CloudStore;
  readonly rutas: RutaRepository;
  /**
   * A function rather than a value, so each load asks for the business active at that moment.
   */
  readonly businessId: () => string | undefined;
  readonly clock: Clock;
}

/**
 * Decides which loans are listed under a client and which clients count as having active loans.
 * The receivable goes by ESTADOS_DE_TOTALES instead, so a state found only there adds to the
 * amount owed without its loan being listed.
 */
const ESTADOS_ACTIVOS: readonly string[] = [
  ESTADOS_PRESTAMO.desembolsado,
  ESTADOS_PRESTAMO.vencido,
];
// The totals read the loans of every state the receivable counts, the active ones among them.
const ESTADOS_DE_TOTALES: readonly string[] = [...ESTADOS_POR_COBRAR];
// Two list filters multiply: ids per query × states stays within the service's limit.
const CLIENTES_POR_CONSULTA = Math.floor(MAX_DISJUNCTION_VALUES / ESTADOS_DE_TOTALES.length);

/**
 * A route's collections of one date, 20 clients a page: each page re-reads the route and the
 * date's payments of every client loaded so far; the route's totals come from the first page.
 * Reads only; a client that cannot be read is skipped.
 */
export class CobrosDiaRuta implements CobrosDiaDeRuta {
  constructor(private readonly deps: CobrosDiaRutaDeps) {}

  /** The first page, or the page after `anterior`. Throws on what no client can absorb. */
  async cargar(rutaId: string, fecha: Date, anterior?: PaginaCobrosDia): Promise<PaginaCobrosDia> {
    // Checked before any read, since every path below is built from the business id.
    const businessId = this.deps.businessId();
    if (businessId === undefined) throw new Error(MENSAJE_COBROS_SIN_NEGOCIO);
    const ruta = await this.deps.rutas.obtenerRuta(rutaId);
    const cobrador = await this.cobrador(businessId, ruta.cobradorId);
    const ids = enOrdenDeVisita(await this.deps.rutas.obtenerClientesRuta(rutaId));
    // Later pages take the totals from the previous page, which spares the queries over the whole
    // route and keeps the figures steady while the user pages, even if a balance changes
    // meanwhile.
    const totales =
      anterior === undefined
        ? await this.totales(businessId, ids)
        : {
            porCobrar: anterior.data.estadisticas.montoTotalPorCobrar,
            conPrestamos: anterior.data.totalClientesConPrestamosActivos,
          };
    // The bounds are positions in `ids`, not in the loaded clients, whose list is shorter once a
    // client has been skipped.
    const ventana = ventanaDePagina(anterior, ids.length);
    // A copy, so that the pushes below leave the previous page's list as it was. Clients loaded
    // earlier are not read again.
    const clientes: ClienteDia[] = [...(anterior?.data.clientesPorVisitar ?? [])];
    // Clients are read one at a time on purpose: each visit number depends on how many were loaded
    // before it. With two loaded and the third missing, the fourth gets number 3. Parallel reads
    // would hand out the same number more than once.
    for (const clienteId of ids.slice(ventana.inicio, ventana.fin)) {
      try {
        const cliente = await this.cliente(businessId, clienteId, clientes.length + 1);
        if (cliente !== undefined) clientes.push(cliente);
      } catch (error) {
        debugLog(`⚠️ Cliente ${clienteId} de la ruta omitido:`, error);
      }
    }
    // Has to follow the loop, because only payments of clients loaded by now count. Those of
    // clients on later pages join the figures when their page loads.
    const pagos = await this.pagosDelDia(businessId, fecha, new Set(clientes.map((c) => c.id)));
    // A client with several payments is one payer; the set removes the repeats.
    const pagaron = new Set(pagos.map((p) => p.clienteId)).size;
    const cobrado = pagos.reduce((suma, p) => suma + p.montoPagado, 0);
    // The statistics set the payers loaded so far against the length of the whole route, so
    // clients not loaded yet count as pending.
    return {
      data: {
        fecha: formatIsoLocal(fecha),
        rutaId,
        codigoRuta: ruta.codigo,
        nombreRuta: ruta.nombre,
        cobrador,
        estadisticas: estadisticasDelDia(ids.length, pagaron, cobrado, totales.porCobrar),
        clientesPorVisitar: clientes,
        pagosRealizados: pagos,
        totalClientesConPrestamosActivos: totales.conPrestamos,
      },
      hasMore: ventana.hasMore,
      page: (anterior?.page ?? 0) + 1,
    };
  }

  private async cobrador(businessId: string, cobradorId: string | undefined) {
    if (cobradorId === undefined || cobradorId === '') return null;
    try {
      // The id check and the read share the try, so a throw from either leaves the page without a
      // collector instead of failing it.
      const doc = await this.deps.store
        .doc(businessPath(businessId, 'cobradores', checkedDocumentId(cobradorId)))
        .get();
      if (!doc.exists) return null;
      const datos = doc.data() ?? {};
      return {
        id: doc.id,
        nombre: nombreCompletoDe(datos),
        codigo: leerTexto(datos, 'codigo') ?? '',
      } satisfies CobradorDia;
    } catch (error) {
      debugLog('⚠️ No se leyó el cobrador de la ruta:', error);
      return null;
    }
  }

  /**
   * The route's receivable, by the rule the route card and the reports use, and its clients with
   * active loans; a failed query stops the sums there.
   */
  private async totales(businessId: string, ids: readonly string[]) {
    let porCobrar = 0;
    let conPrestamos = 0;
    try {
      // Group size times number of states must fit the query limit: with a limit of 30 and three
      // states, for example, a group holds 10 ids, and 45 clients take five queries.
      for (const grupo of enTrozos(ids, CLIENTES_POR_CONSULTA)) {
        const snapshot = await this.deps.store
          .collection(businessPath(businessId, 'prestamos'))
          .where('clienteId', 'in', grupo)
          .where('estado', 'in', ESTADOS_DE_TOTALES)
          .get();
        const prestamos = snapshot.docs.map((doc): Campos => doc.data());
        // Rounding after each group keeps floating-point residue from building up over a long
        // route.
        porCobrar = roundMoney(porCobrar + montoPorCobrarDe(prestamos));
        // A client with two active loans counts once. Adding up the set sizes works because the
        // groups don't overlap: all loans of one client come back in the same query.
        const clientes = new Set<string>();
        for (const prestamo of prestamos) {
          const clienteId = leerTexto(prestamo, 'clienteId');
          if (clienteId !== undefined && ESTADOS_ACTIVOS.includes(String(prestamo.estado)))
            clientes.add(clienteId);
        }
        conPrestamos += clientes.size;
      }
    } catch (error) {
      debugLog('⚠️ Totales de la ruta incompletos:', error);
    }
    return { porCobrar, conPrestamos };
  }

  private async prestamosActivos(businessId: string, op: '==' | 'in', clientes: unknown) {
    const snapshot = await this.deps.store
      .collection(businessPath(businessId, 'prestamos'))
      .where('clienteId', op, clientes)
      .where('estado', 'in', ESTADOS_ACTIVOS)
      .get();
    // Returns the documents rather than their data, because the caller needs each loan's `ref` to
    // reach its instalments.
    return snapshot.docs;
  }

  /**
   * Gives undefined when the client has no document. A failed read of the client, its loans or
   * their instalments throws instead, and `cargar` then leaves out the whole client rather than
   * show it with part of its loans.
   */
  private async cliente(businessId: string, clienteId: string, ordenVisita: number) {
    const doc = await this.deps.store
      .doc(businessPath(businessId, 'clientes', checkedDocumentId(clienteId)))
      .get();
    if (!doc.exists) return undefined;
    const datos = doc.data() ?? {};
    const prestamos: PrestamoActivoDia[] = [];
    for (const prestamo of await this.prestamosActivos(businessId, '==', clienteId)) {
      // Instalments live in a subcollection of each loan, so every loan costs one more query.
      // Filtering by state there avoids reading those already paid.
      const cuotas = await prestamo.ref
        .collection('cuotas')
        .where('estado', 'in', [...ESTADOS_CUOTA_ABIERTA])
        .get();
      prestamos.push(
        prestamoDia(
          prestamo.id,
          prestamo.data(),
          cuotas.docs.map((c) => cuotaDia(c.id, c.data(), this.deps.clock.now())),
        ),
      );
    }
    return {
      id: clienteId,
      ordenVisita,
      nombreCliente: nombreCompletoDe(datos),
      telefono: leerTextoLibre(datos, 'telefono') ?? leerTextoLibre(datos, 'celular') ?? null,
      direccion: direccionEnUnaLinea(datos),
      prestamosActivos: prestamos,
    } satisfies ClienteDia;
  }

  /** The date's payments of the loaded clients, annulled ones left out. */
  private async pagosDelDia(businessId: string, fecha: Date, clientes: ReadonlySet<string>) {
    if (clientes.size === 0) return [];
    const desde = startOfDay(fecha);
    // The window runs from local midnight up to, but not including, the next one. `addDays` moves
    // by calendar day, so the end stays at midnight even when the clocks change and the day isn't
    // 24 hours long.
    const hasta = addDays(desde, 1);
    const pagos = this.deps.store.collection(businessPath(businessId, 'pagos'));
    // A payment's date may be stored as a timestamp or as text, so the window is asked for in more
    // than one query, run together. `mergeById` then joins the answers by document id, so that a
    // payment found twice is counted once.
    const respuestas = await Promise.all(
      queriesInDateWindow(pagos, 'fechaPago', desde, hasta).map(async (q) => (await q.get()).docs),
    );
    const contados: PagoDia[] = [];
    // The queries filter by date alone and so bring the payments of the whole business; the
    // route's clients are picked out here.
    for (const doc of mergeById(respuestas)) {
      const datos = doc.data();
      const clienteId = leerTextoLibre(datos, 'clienteId');
      const cuando = readCloudDate(datos.fechaPago, 'fechaPago');
      if (clienteId === undefined || !clientes.has(clienteId)) continue;
      // Tests the window again on the parsed date, which settles the edges alike for every stored
      // form; a payment without a readable date is dropped.
      if (cuando === undefined || cuando < desde || cuando >= hasta) continue;
      // Only this exact word excludes a payment; one with no state counts.
      if (datos.estado === 'Anulado') continue;
      contados.push(pagoDia(doc.id, clienteId, datos, cuando));
    }
    return contados;
  }
}

function monto(datos: Campos, campo: string): number {
  return leerNumero(datos, campo) ?? 0;
}

function primerosOcho(id: string): string {
  // Used for loans and payments alike, so a loan without a stored reference shows the same short
  // one in both lists.
  return id.slice(0, 8);
}

/**
 * The sort reorders the array it is given. That does no harm to `cliente`, which builds a new one
 * for each loan.
 */
function prestamoDia(id: string, datos: Campos, cuotas: CuotaPendienteDia[]): PrestamoActivoDia {
  return {
    id,
    numeroReferencia: leerTexto(datos, 'numeroReferencia') ?? primerosOcho(id),
    montoPrestado: monto(datos, 'montoPrestado'),
    montoCuota: monto(datos, 'montoCuota'),
    saldoPendiente: monto(datos, 'saldoPendiente'),
    cuotasPendientes: cuotas.sort((a, b) => a.numeroCuota - b.numeroCuota),
    estado: estadoPrestamoDe(leerTexto(datos, 'estado'), ESTADOS_PRESTAMO.desembolsado),
  };
}

/**
 * Takes the current time as an argument, so the days overdue can be tested with a fixed date. What
 * is owed never goes below 0: 200 paid of 500 leaves 300, and 600 paid of 500 leaves 0. Without a
 * due date the instalment is not overdue.
 */
export function cuotaDia(id: string, datos: Campos, ahora: Date): CuotaPendienteDia {
  const vence = readCloudDate(datos.fechaVencimiento, 'fechaVencimiento');
  const montoTotal = monto(datos, 'montoTotal');
  const montoPagado = monto(datos, 'montoPagado');
  return {
    id,
    numeroCuota: leerEntero(datos, 'numeroCuota') ?? 0,
    fechaVencimiento: vence === undefined ? null : formatIsoLocal(vence),
    montoTotal,
    montoCapital: monto(datos, 'montoCapital'),
    montoInteres: monto(datos, 'montoInteres'),
    montoPagado,
    montoPendiente: Math.max(0, montoTotal - montoPagado),
    estado: estadoCuotaDe(leerTexto(datos, 'estado')),
    diasVencida: vence !== undefined && vence < ahora ? diasCompletos(vence, ahora) : 0,
  };
}

/** Whole days from `desde` to `hasta`: 24-hour spans, as a stopwatch counts them. */
function diasCompletos(desde: Date, hasta: Date): number {
  // Counts calendar days, then takes one back if the last isn't complete. From 2 January 12:00 to
  // 5 January 10:00 there are 3 calendar days, but 2 January plus 3 is 5 January 12:00, two hours
  // too late, so the result is 2.
  const dias = differenceInCalendarDays(hasta, desde);
  const resto = hasta.getTime() - addDays(desde, dias).getTime();
  return resto < 0 ? dias - 1 : dias;
}

/**
 * The fallbacks use `??`, so they apply to absent values only: an empty type word is kept and does
 * not become cash. The type is tried before the method, and the loan's id serves as reference only
 * when neither reference field is stored.
 */
function pagoDia(id: string, clienteId: string, datos: Campos, cuando: Date): PagoDia {
  const prestamoId = leerTextoLibre(datos, 'prestamoId') ?? null;
  return {
    id,
    clienteId,
    clienteNombre: leerTexto(datos, 'nombreCliente') ?? 'Cliente',
    prestamoId,
    prestamoReferencia:
      leerTexto(datos, 'numeroReferenciaPrestamo') ??
      leerTexto(datos, 'numeroReferencia') ??
      (prestamoId === null ? '' : primerosOcho(prestamoId)),
    montoPagado: monto(datos, 'monto'),
    horaPago: format(cuando, 'HH:mm'),
    metodoPago: metodoPagoDe(
      leerTexto(datos, 'tipoPago') ?? leerTexto(datos, 'metodoPago') ?? METODOS_PAGO.efectivo,
      METODO_PAGO_SIN_NOMBRE,
    ),
    observaciones: leerTexto(datos, 'observaciones') ?? null,
  };
}

/** The address text as stored, else street, sector and municipality joined; none without parts. */
function direccionEnUnaLinea(datos: Campos): string | null {
  const direccion = datos.direccion;
  if (typeof direccion === 'string') return direccion;
  // Parts that are absent are dropped before joining, so a street "Duarte" and a municipality "DN"
  // without a sector give "Duarte, DN" with no empty gap.
  const partes = (fuente: Campos) =>
    ['calle', 'sector', 'municipio']
      .map((campo) => leerTextoLibre(fuente, campo))
      .filter((parte): parte is string => parte !== undefined);
  let encontradas: string[] = [];
  // Without a `direccion` field the parts are looked up on the client document itself. When it is
  // an object, only its own parts count; an array or a number yields no address.
  if (direccion === undefined || direccion === null) encontradas = partes(datos);
  else if (typeof direccion === 'object' && !Array.isArray(direccion)) {
    encontradas = partes(direccion as Campos);
  }
  return encontradas.length === 0 ? null : encontradas.join(', ');
}
