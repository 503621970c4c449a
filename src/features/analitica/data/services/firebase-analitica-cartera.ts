/*
 * Computes the portfolio figures of the current business from its loan and payment documents.
 * Public methods get their data through two private readers, prestamos and pagos, turn raw fields
 * into numbers and dates with defaults, and leave the classification rules to the domain
 * functions. Both readers give undefined when there is no current business, and each figure then
 * falls back to an empty or zero result. Nothing is cached: a call reads the store again and takes
 * the time from the injected clock.
 */
import type { CloudStore, DocumentData, Query } from '@/core/cloud/cloud-store';
import { estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { ESTADOS_PRESTAMO } from '@/core/models/estados-guardados';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import type { BusinessContextService } from '@/core/services/business-context-service';
import type { Clock } from '@/core/utils/clock';
import { leerEntero, leerFecha, leerNumero, leerTexto } from '@/core/utils/document-readers';
import {
  type AnaliticaCartera,
  CARTERA_VACIA,
  type ClienteSegmentado,
  ceros,
  DIAS_SEMANA,
  type DistribucionCartera,
  diaSemanaDe,
  diasDeFlujo,
  distribuirCartera,
  type EficienciaCobrador,
  type FlujoEfectivo,
  indiceDeDia,
  inicioTendencia,
  METODOS_PAGO,
  type MetodoPagoAnalitico,
  metodoDePago,
  RANGOS_MONTO,
  type RangoMonto,
  rangoDeMonto,
  SEGMENTACION_VACIA,
  type SegmentacionClientes,
  segmentarClientes,
  type TendenciasCobro,
  type TopCliente,
  type TopPrestamo,
} from '../../domain';
import { coleccionDelNegocio, enAmbasFormas } from './consultas-nube';

/**
 * The states that count as active, shared by the store query and the per-client count so that both
 * agree. The string[] type lets includes accept any stored text.
 */
const ACTIVOS: string[] = [ESTADOS_PRESTAMO.desembolsado, ESTADOS_PRESTAMO.vigente];
const APLICADO = 'Aplicado';

/**
 * A payment cut down to what the figures use, with its date already converted from either stored
 * form.
 */
interface PagoLeido {
  readonly fecha: Date;
  readonly monto: number;
  readonly tipoPago: string;
}

/**
 * The portfolio analytics over the business's cloud documents: a loan's paid total is the one
 * its postings and annulments keep on it, and payments are read only for the days a figure
 * covers, so no read grows with the payment history.
 */
export class FirebaseAnaliticaCartera implements AnaliticaCartera {
  constructor(
    private readonly store: CloudStore,
    private readonly business: Pick<BusinessContextService, 'currentBusinessId'>,
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  private coleccion(nombre: string): Query | undefined {
    return coleccionDelNegocio(this.store, this.business, nombre);
  }

  /**
   * Undefined means no current business, while an empty list means a business without matching
   * loans; callers rely on the difference. Active loans are filtered by the store, so the others
   * are not fetched.
   */
  private async prestamos(soloActivos: boolean): Promise<DocumentData[] | undefined> {
    const prestamos = this.coleccion('prestamos');
    if (prestamos === undefined) return undefined;
    const query = soloActivos ? prestamos.where('estado', 'in', ACTIVOS) : prestamos;
    return (await query.get()).docs.map((doc) => doc.data());
  }

  /** The applied payments dated from `desde` to `hasta`, stored as local text or as timestamps. */
  private async pagos(desde: Date, hasta: Date): Promise<PagoLeido[] | undefined> {
    const pagos = this.coleccion('pagos');
    if (pagos === undefined) return undefined;
    // Annulled or otherwise unapplied payments are excluded in the query, so the figures need no
    // state check of their own.
    const aplicados = pagos.where('estado', '==', APLICADO);
    const [porTexto, porFecha] = enAmbasFormas(aplicados, 'fechaPago', desde, hasta);
    // The text matches come before the timestamp matches, so the joined list is not in date order.
    // Callers only add and count, which needs no order.
    const [texto, fecha] = await Promise.all([porTexto.get(), porFecha.get()]);
    return [...texto.docs, ...fecha.docs].flatMap((doc) => {
      const datos = doc.data();
      const fechaPago = leerFecha(datos, 'fechaPago');
      // A payment whose date cannot be read is left out, as it fits no day. A missing amount
      // counts as 0, and a missing type becomes empty text.
      return fechaPago === undefined
        ? []
        : [
            {
              fecha: fechaPago,
              monto: leerNumero(datos, 'monto') ?? 0,
              tipoPago: leerTexto(datos, 'tipoPago') ?? '',
            },
          ];
    });
  }

  /**
   * Gives an empty list without reading anything.
   */
  async getEficienciaCobradores(): Promise<readonly EficienciaCobrador[]> {
    return [];
  }

  async getSegmentacionClientes(): Promise<SegmentacionClientes> {
    const prestamos = await this.prestamos(false);
    if (prestamos === undefined) return SEGMENTACION_VACIA;
    // Grouping by client comes first, because the segments are decided on each client's totals,
    // not on single loans.
    return segmentarClientes([...porCliente(prestamos).values()]);
  }

  async getTendenciasCobro(): Promise<TendenciasCobro> {
    const now = this.clock.now();
    // The end of the range is exclusive, so it is set one millisecond past the current time to
    // take in a payment dated right now. Without a business the list is empty and every weekday
    // stays at 0.
    const pagos = (await this.pagos(inicioTendencia(now), new Date(now.getTime() + 1))) ?? [];
    const totales = ceros(DIAS_SEMANA);
    const cuentas = ceros(DIAS_SEMANA);
    for (const pago of pagos) {
      const dia = diaSemanaDe(pago.fecha);
      totales[dia] += pago.monto;
      cuentas[dia] += 1;
    }
    const promedios = ceros(DIAS_SEMANA);
    // The average is per payment, not per calendar day: Sunday payments of 100 and 40 give 70. A
    // weekday without payments gets 0, since dividing by its count would give NaN.
    for (const dia of DIAS_SEMANA)
      promedios[dia] = cuentas[dia] === 0 ? 0 : totales[dia] / cuentas[dia];
    return { promedios, totales };
  }

  async getTopPrestamos(): Promise<readonly TopPrestamo[]> {
    // Up to ten active loans, largest amount lent first. The balance is the amount to repay less
    // the amount paid, so 10,000 to repay with 3,000 paid leaves 7,000, whatever was lent.
    const activos = (await this.prestamos(true)) ?? [];
    return activos
      .map((p) => ({
        nombreCliente: leerTexto(p, 'nombreCliente'),
        monto: leerNumero(p, 'montoPrestado') ?? 0,
        saldo: (leerNumero(p, 'montoTotalAPagar') ?? 0) - (leerNumero(p, 'montoPagado') ?? 0),
        montoTotal: leerNumero(p, 'montoTotalAPagar') ?? 0,
        estado: estadoPrestamoDe(p.estado, ESTADOS_PRESTAMO.vigente),
      }))
      .sort((a, b) => b.monto - a.monto)
      .slice(0, 10);
  }

  async getTopClientes(): Promise<readonly TopCliente[]> {
    // Reads loans in every state, because volume covers all of a client's loans and a client
    // without an active one can still rank. A single overdue loan is enough for 'Moroso'. Clients
    // with equal volume keep the order of their first loans, as the sort is stable.
    const prestamos = await this.prestamos(false);
    if (prestamos === undefined) return [];
    return [...porCliente(prestamos).values()]
      .map(
        (c): TopCliente => ({
          nombre: c.nombre,
          prestamos: c.prestamosActivos,
          volumen: c.montoTotal,
          estado: c.prestamosVencidos > 0 ? 'Moroso' : 'Al día',
        }),
      )
      .sort((a, b) => b.volumen - a.volumen)
      .slice(0, 10);
  }

  async getDistribucionCartera(): Promise<DistribucionCartera> {
    const activos = await this.prestamos(true);
    if (activos === undefined) return CARTERA_VACIA;
    const now = this.clock.now();
    return distribuirCartera(
      activos.flatMap((p) => {
        // A loan without a readable first payment date is skipped, because its due dates are
        // counted from it. The other fields fall back to 0 or empty text.
        const primerPago = leerFecha(p, 'fechaPrimerPago');
        return primerPago === undefined
          ? []
          : [
              {
                montoTotalAPagar: leerNumero(p, 'montoTotalAPagar') ?? 0,
                montoCuota: leerNumero(p, 'montoCuota') ?? 0,
                numeroCuotas: leerEntero(p, 'numeroCuotas') ?? 0,
                frecuenciaPago: frecuenciaPagoDe(leerTexto(p, 'frecuenciaPago') ?? ''),
                fechaPrimerPago: primerPago,
                pagado: leerNumero(p, 'montoPagado') ?? 0,
              },
            ];
      }),
      now,
    );
  }

  async getFlujoEfectivo(): Promise<FlujoEfectivo> {
    const { dias, fin } = diasDeFlujo(this.clock.now());
    // The first day is the start of the payment range. The cast tells the compiler that the list
    // has at least one entry.
    const [inicio] = dias as [Date];
    // The two reads do not depend on each other, so they run together.
    const [pagos, activos] = await Promise.all([this.pagos(inicio, fin), this.prestamos(true)]);
    // Without a business the series are empty, not rows of zeros, while the days are still
    // returned.
    if (pagos === undefined || activos === undefined) return { dias, ingresos: [], egresos: [] };
    const ingresos = dias.map(() => 0);
    const egresos = dias.map(() => 0);
    for (const pago of pagos) {
      // The index is the payment's place in the list of days, and a negative one means it falls
      // outside them. Income is then added to the same position, so both series line up with dias.
      const i = indiceDeDia(dias, fin, pago.fecha);
      if (i >= 0) ingresos[i] = (ingresos[i] ?? 0) + pago.monto;
    }
    for (const prestamo of activos) {
      const creado = leerFecha(prestamo, 'createdAt');
      // An unreadable creation date takes the same -1 path as a day outside the range. This check
      // is needed because loans, unlike payments, are not read by date.
      const i = creado === undefined ? -1 : indiceDeDia(dias, fin, creado);
      if (i >= 0) egresos[i] = (egresos[i] ?? 0) + (leerNumero(prestamo, 'montoPrestado') ?? 0);
    }
    return { dias, ingresos, egresos };
  }

  async getDistribucionMontos(): Promise<Readonly<Record<RangoMonto, number>>> {
    // Starting from a zero for each range keeps ranges without loans in the result. A loan without
    // an amount is placed by the value 0.
    const conteo = ceros(RANGOS_MONTO);
    for (const p of (await this.prestamos(true)) ?? [])
      conteo[rangoDeMonto(leerNumero(p, 'montoPrestado') ?? 0)] += 1;
    return conteo;
  }

  async getDistribucionMetodosPago(): Promise<Readonly<Record<MetodoPagoAnalitico, number>>> {
    const now = this.clock.now();
    const conteo = ceros(METODOS_PAGO);
    // Uses the same window as the weekday trend and counts payments, not money: a payment of 100
    // and one of 40 add 1 each.
    for (const pago of (await this.pagos(inicioTendencia(now), new Date(now.getTime() + 1))) ??
      []) {
      conteo[metodoDePago(pago.tipoPago)] += 1;
    }
    return conteo;
  }
}

/** Each client's loans counted, in the order their first loan comes. */
function porCliente(prestamos: readonly DocumentData[]): Map<string, ClienteSegmentado> {
  const clientes = new Map<string, ClienteSegmentado>();
  for (const p of prestamos) {
    const id = leerTexto(p, 'clienteId');
    // Loans without a client id are left out; grouping them under empty text would merge unrelated
    // people into one client.
    if (id === undefined || id === '') continue;
    const estado = leerTexto(p, 'estado') ?? '';
    // The name is taken from the client's first loan and kept, even if later loans carry another
    // one.
    const antes = clientes.get(id) ?? {
      id,
      nombre: leerTexto(p, 'nombreCliente') ?? '',
      totalPrestamos: 0,
      montoTotal: 0,
      prestamosPagados: 0,
      prestamosActivos: 0,
      prestamosVencidos: 0,
    };
    // Setting an existing key keeps its place in the Map, which preserves the first-loan order.
    // The amount lent is added whatever the state, and a loan in a state outside the three
    // counters raises only the totals. Loans of 10,000 active and 1,000 paid give two loans,
    // 11,000, one active and one paid.
    clientes.set(id, {
      ...antes,
      totalPrestamos: antes.totalPrestamos + 1,
      montoTotal: antes.montoTotal + (leerNumero(p, 'montoPrestado') ?? 0),
      prestamosPagados: antes.prestamosPagados + (estado === 'Pagado' ? 1 : 0),
      prestamosActivos: antes.prestamosActivos + (ACTIVOS.includes(estado) ? 1 : 0),
      prestamosVencidos: antes.prestamosVencidos + (estado === 'Vencido' ? 1 : 0),
    });
  }
  return clientes;
}
