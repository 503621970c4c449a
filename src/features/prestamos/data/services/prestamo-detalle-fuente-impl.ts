/*
 * Gathers what the loan detail page shows from the loan reader, the client repository, the cloud
 * store and the device's caches. A loan read first learns whether it got the saved copy; only a
 * fresh one is completed with the client record and the late-fee settings. Capital payments and
 * interest payments share one path: payments from the cloud or the device take the same field
 * shape, are cut down to the applied ones, and each list then picks its own. Nothing read is
 * remembered between calls, so the methods can be called in any order.
 */
import { eq } from 'drizzle-orm';
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { AppDatabase } from '@/core/database/app-database';
import { type PagoOfflineRow, PagosOffline } from '@/core/database/tables/offline-work-tables';
import type { Failure } from '@/core/errors/failures';
import { estadoCuotaDe } from '@/core/models/estado-cuota';
import { estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { TIPOS_PAGO } from '@/core/models/metodo-pago';
import type { BusinessIdSource } from '@/core/services/business-context-service';
import { readCloudOrSaved } from '@/core/services/cloud-or-saved-read';
import { ConnectivityStatus } from '@/core/services/connectivity-service';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import {
  type Campos,
  leerBooleano,
  leerEntero,
  leerNumero,
  leerTexto,
  readCloudDate,
} from '@/core/utils/document-readers';
import { type Either, right } from '@/core/utils/either';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type { ClienteRepository } from '@/features/clientes/domain';
import type { Prestamo } from '../../domain/entities/prestamo';
import type {
  AbonoCapitalEntrada,
  CuotaMapa,
  MoraDelPrestamo,
  PrestamoMapa,
  PrestamoMapaLeido,
  ReditoEntrada,
  ResultadoAbonoCapital,
} from '../../domain/entities/prestamo-detalle';
import { tipoAmortizacionDe } from '../../domain/entities/tipo-amortizacion';
import type { LectorDePrestamo } from '../../domain/repositories/prestamo-repository';
import type { PrestamoDetalleFuente } from '../../domain/services/prestamo-detalle-fuente';
import { PrestamoCloudContext } from '../cloud/prestamo-cloud-context';
import type { PrestamosOfflineCache } from '../repositories/hybrid-prestamo-repository';
import { OpenLoanInterestService } from './open-loan-interest-service';

export interface PrestamoDetalleFuenteDeps {
  readonly store: CloudStore;
  readonly clock: Clock;
  readonly business: BusinessIdSource;
  readonly prestamos: LectorDePrestamo;
  readonly clientes: ClienteRepository;
  /**
   * The status is looked up again at each call, so a change of connection counts from the next
   * read on.
   */
  readonly conexion: { readonly currentStatus: ConnectivityStatus };
  readonly cache: PrestamosOfflineCache;
  /** The loan's payments this device keeps: its offline ones and the downloaded copies. */
  readonly pagosGuardados: (prestamoId: string) => Promise<readonly PagoOfflineRow[]>;
  readonly abonar: (prestamoId: string, monto: number) => Promise<ResultadoAbonoCapital>;
}

/** The loan's payments in the device's table of offline and downloaded payments. */
export function pagosGuardadosDelPrestamo(
  db: Pick<AppDatabase, 'pagosOffline'>,
  prestamoId: string,
): Promise<PagoOfflineRow[]> {
  // Filters by loan alone: rows come back whatever their sync status, and the reader has to tell
  // refused ones apart.
  return db.pagosOffline.select({ where: eq(PagosOffline.prestamoId, prestamoId) });
}

/**
 * A missing date stays undefined instead of becoming text. It does not take null, which is why the
 * cache mappings write `?? undefined` on nullable dates.
 */
const iso = (fecha: Date | undefined) => (fecha === undefined ? undefined : formatIsoLocal(fecha));
/**
 * Captures the amount that directly follows the marker: "ABONO_CAPITAL:1500.50" gives "1500.50".
 * Without a `g` flag the shared pattern keeps no position between calls, so each search starts at
 * the beginning of the text.
 */
const ABONO_EN_NOTAS = /ABONO_CAPITAL:(\d+(?:\.\d+)?)/;

/** The loan detail page's reads over the loan store, the client store, the cloud and the caches. */
export class PrestamoDetalleFuenteImpl implements PrestamoDetalleFuente {
  private readonly ctx: PrestamoCloudContext;
  private readonly interes: OpenLoanInterestService;

  constructor(private readonly deps: PrestamoDetalleFuenteDeps) {
    this.ctx = new PrestamoCloudContext(deps.store, deps.clock, deps.business);
    this.interes = new OpenLoanInterestService(deps.store);
  }

  estaConectado(): boolean {
    return this.deps.conexion.currentStatus === ConnectivityStatus.online;
  }

  /**
   * A left is handed on untouched. After that, a failed client or late-fee read costs only its own
   * fields and the loan still loads.
   */
  async cargarPrestamo(prestamoId: string): Promise<Either<Failure, PrestamoMapaLeido>> {
    const leido = await this.deps.prestamos.leerPrestamo(prestamoId);
    if (leido.isLeft) return leido;
    const { prestamo: p, guardado } = leido.value;
    if (guardado) {
      // The saved copy carries the client's name and no late-fee settings; the cloud is not asked.
      const mapa = { ...mapaDe(p), nombreCliente: p.nombreCliente, cedulaCliente: p.cedulaCliente };
      return right({ mapa, guardado });
    }
    // A rejected call becomes undefined and a left stays a left; both fail the `isRight` test
    // below and lead to the placeholder name with an empty document number. On this path the name
    // comes from the client record, not from the loan's own `nombreCliente`.
    const cliente = await this.deps.clientes.getCliente(p.clienteId).catch(() => undefined);
    const conCliente =
      cliente?.isRight === true
        ? {
            nombreCliente: `${cliente.value.nombres} ${cliente.value.apellidos}`,
            cedulaCliente: cliente.value.documento,
          }
        : { nombreCliente: 'Cliente no encontrado', cedulaCliente: '' };
    // When this is undefined the map has no late-fee fields at all. That differs from a loan
    // document that merely lacks them, for which `moraDelPrestamo` fills in false, "Porcentaje"
    // and 0.
    const mora = await this.moraDelPrestamo(prestamoId).catch(() => undefined);
    return right({ mapa: { ...mapaDe(p), ...conCliente, ...(mora ?? {}) }, guardado });
  }

  async asegurarSiguienteCuota(prestamoId: string): Promise<boolean> {
    const businessId = this.ctx.currentBusinessId();
    // Rejects where the reads below settle for undefined or an empty list: without a business the
    // loan cannot be addressed, and a false would say that no instalment was added.
    if (businessId === undefined) throw new Error('Bad state: No hay negocio seleccionado.');
    const añadida = await this.interes.ensureNext(this.ctx.prestamo(prestamoId, businessId));
    return añadida !== undefined;
  }

  /**
   * Reads the loan document itself, because `mapaDe` carries no late-fee settings. Undefined means
   * there was no business or no such document. A failing `get` rejects: `cargarPrestamo` catches
   * that, a direct caller has to do so itself.
   */
  async moraDelPrestamo(prestamoId: string): Promise<MoraDelPrestamo | undefined> {
    const businessId = this.ctx.currentBusinessId();
    if (businessId === undefined) return undefined;
    const datos = (await this.ctx.prestamo(prestamoId, businessId).get()).data();
    if (datos === undefined) return undefined;
    return {
      aplicaMora: leerBooleano(datos, 'aplicaMora') ?? false,
      tipoMora: leerTexto(datos, 'tipoMora') ?? 'Porcentaje',
      valorMora: leerNumero(datos, 'valorMora') ?? 0,
    };
  }

  /**
   * Lists the capital part of each payment, not the whole of it: a payment of 500 whose
   * `abonoCapital` is 200 appears as 200. Payments without a capital part or a readable date are
   * left out.
   */
  async abonosCapital(prestamoId: string): Promise<readonly AbonoCapitalEntrada[]> {
    const entradas: AbonoCapitalEntrada[] = [];
    for (const { id, datos } of await this.pagosAplicados(prestamoId)) {
      const monto = montoDeAbono(datos);
      const fecha = fechaDePago(datos);
      // The negated test also drops NaN, which `monto <= 0` would let through.
      if (!(monto > 0) || fecha === undefined) continue;
      entradas.push({ id, fecha, monto, observaciones: leerTexto(datos, 'observaciones') ?? '' });
    }
    // Newest first; the sort works in place, on the array built here.
    return entradas.sort((a, b) => b.fecha.getTime() - a.fecha.getTime());
  }

  async reditos(prestamoId: string): Promise<readonly ReditoEntrada[]> {
    const entradas: ReditoEntrada[] = [];
    for (const { id, datos } of await this.pagosAplicados(prestamoId)) {
      // Either flag is enough, but it must be the boolean true: a stored "true" or 1 does not
      // count.
      if (datos.esPagoSoloRedito !== true && datos.esPagoRedito !== true) continue;
      const fecha = fechaDePago(datos);
      const monto = leerNumero(datos, 'monto') ?? 0;
      if (fecha === undefined || !(monto > 0)) continue;
      // The instalment number comes from `cuotaReditoAplicada`, or from `cuotaReditoAPagar` where
      // the first gives none. With neither, the entry is still listed and its number stays
      // undefined.
      entradas.push({
        id,
        fecha,
        monto,
        cuotaReditoAplicada:
          leerEntero(datos, 'cuotaReditoAplicada') ?? leerEntero(datos, 'cuotaReditoAPagar'),
        observaciones: leerTexto(datos, 'observaciones') ?? '',
      });
    }
    return entradas.sort((a, b) => b.fecha.getTime() - a.fecha.getTime());
  }

  /**
   * Gives the loan without its instalments, which `cuotasEnCache` reads apart. The document number
   * and the late-fee settings are not taken from the row but set to empty and "no late fee", and
   * `plazo` repeats the row's total of instalments. A failing cache read rejects here, unlike in
   * `cuotasEnCache`.
   */
  async prestamoEnCache(prestamoId: string): Promise<Omit<PrestamoMapa, 'cuotas'> | undefined> {
    const fila = await this.deps.cache.getPrestamoCacheById(prestamoId);
    if (fila === null) return undefined;
    return {
      id: fila.id,
      numeroReferencia: fila.numeroReferencia,
      nombreCliente: fila.nombreCliente,
      cedulaCliente: '',
      montoPrestado: fila.montoPrestado,
      tasaInteres: fila.tasaInteres,
      plazo: fila.totalCuotas,
      frecuenciaPago: frecuenciaPagoDe(fila.frecuenciaPago),
      tipoAmortizacion: tipoAmortizacionDe(fila.tipoAmortizacion),
      montoTotalAPagar: fila.montoTotalAPagar,
      montoCuota: fila.montoCuota,
      estado: estadoPrestamoDe(fila.estado),
      fechaDesembolso: iso(fila.fechaDesembolso ?? undefined),
      cuotasPagadas: fila.cuotasPagadas,
      totalCuotas: fila.totalCuotas,
      montoPagado: fila.montoPagado,
      saldoPendiente: fila.saldoPendiente,
      montoRedito: fila.montoRedito ?? 0,
      aplicaMora: false,
      tipoMora: 'Porcentaje',
      valorMora: 0,
    };
  }

  async cuotasEnCache(prestamoId: string): Promise<readonly CuotaMapa[]> {
    // The mapping sits inside the `try` as well, so one row that cannot be converted empties the
    // whole list. A caller cannot tell such a failure from a loan without cached instalments.
    try {
      const filas = await this.deps.cache.getCuotasCacheByPrestamoId(prestamoId);
      return filas.map((f) => ({
        numeroCuota: f.numeroCuota,
        fechaVencimiento: iso(f.fechaVencimiento),
        montoTotal: f.montoTotal,
        montoCapital: f.montoCapital,
        montoInteres: f.montoInteres,
        montoPagado: f.montoPagado,
        montoPendiente: f.montoPendiente,
        estado: estadoCuotaDe(f.estado),
        fechaPago: iso(f.fechaPago ?? undefined),
      }));
    } catch (error) {
      debugLog('⚠️ Error al leer cuotas en caché: ', error);
      return [];
    }
  }

  abonarCapital(prestamoId: string, monto: number): Promise<ResultadoAbonoCapital> {
    return this.deps.abonar(prestamoId, monto);
  }

  /** From the cloud while it may answer, else what the device keeps of the loan's payments. */
  private async pagosAplicados(prestamoId: string): Promise<{ id: string; datos: Campos }[]> {
    // Only a known `offline` skips the cloud. This is looser than `estaConectado`, which demands
    // `online`.
    const { value } = await readCloudOrSaved({
      tryCloud: this.deps.conexion.currentStatus !== ConnectivityStatus.offline,
      cloud: () => this.pagosEnLaNube(prestamoId),
      saved: async () => (await this.deps.pagosGuardados(prestamoId)).map(pagoGuardado),
      what: 'pagos del préstamo',
    });
    // Filtering after either source has answered puts cloud states and the ones `pagoGuardado`
    // writes under one rule. The word must match exactly, so a payment without a state is dropped.
    return value.filter(({ datos }) => datos.estado === 'Aplicado');
  }

  private async pagosEnLaNube(prestamoId: string): Promise<{ id: string; datos: Campos }[]> {
    const businessId = this.ctx.currentBusinessId();
    // Having no business resolves to an empty list instead of rejecting.
    if (businessId === undefined) return [];
    const pagos = await this.ctx
      .collection('pagos', businessId)
      .where('prestamoId', '==', prestamoId)
      .get();
    return pagos.docs.map((doc) => ({ id: doc.id, datos: doc.data() }));
  }
}

/**
 * The return type leaves out the client's name and document number, so each branch of
 * `cargarPrestamo` has to add them from its own source. A loan without a disbursement date gets
 * its creation date in that field, a substitution `prestamoEnCache` does not make.
 */
function mapaDe(p: Prestamo): Omit<PrestamoMapa, 'nombreCliente' | 'cedulaCliente'> {
  return {
    id: p.id,
    numeroReferencia: p.numeroReferencia,
    montoPrestado: p.montoPrestado,
    tasaInteres: p.tasaInteres,
    plazo: p.numeroCuotas,
    frecuenciaPago: p.frecuenciaPago,
    tipoAmortizacion: p.tipoAmortizacion,
    montoTotalAPagar: p.montoTotalAPagar,
    montoCuota: p.montoCuota,
    estado: p.estado,
    fechaDesembolso: iso(p.fechaDesembolso ?? p.fechaCreacion),
    cuotasPagadas: p.cuotasPagadas,
    totalCuotas: p.totalCuotas,
    montoPagado: p.montoPagado,
    saldoPendiente: p.saldoPendiente,
    montoRedito: p.montoRedito ?? 0,
    cuotas: p.cuotas.map((c) => ({
      numeroCuota: c.numeroCuota,
      fechaVencimiento: iso(c.fechaVencimiento),
      montoTotal: c.montoTotal,
      montoCapital: c.montoCapital,
      montoInteres: c.montoInteres,
      montoPagado: c.montoPagado,
      estado: c.estado,
      fechaPago: iso(c.fechaPago),
    })),
  };
}

/** A present "abonoCapital" decides alone; else a pure capital payment, else the notes' marker. */
function montoDeAbono(datos: Campos): number {
  // Zero counts as present: with `abonoCapital` 0 the result is 0, even if the notes say
  // "ABONO_CAPITAL:300". Only null or undefined lets the later tests run.
  if (datos.abonoCapital !== undefined && datos.abonoCapital !== null) {
    return leerNumero(datos, 'abonoCapital') ?? 0;
  }
  if (datos.tipoPago === TIPOS_PAGO.abonoCapital) return leerNumero(datos, 'monto') ?? 0;
  // Notes such as "Pago ABONO_CAPITAL:300.5" give 300.5. Without the marker the result is 0, which
  // `abonosCapital` then leaves out.
  const marca = ABONO_EN_NOTAS.exec(leerTexto(datos, 'observaciones') ?? '');
  return marca?.[1] === undefined ? 0 : Number(marca[1]);
}

/** A kept payment in the fields of its cloud document; one the server refused is not applied. */
function pagoGuardado(fila: PagoOfflineRow): { id: string; datos: Campos } {
  // Prefers `firebaseId` and falls back to the row's own id. Every sync status except "failed"
  // counts as applied, so a payment still waiting to be sent already shows in the lists.
  return {
    id: fila.firebaseId ?? fila.id,
    datos: {
      estado: fila.syncStatus === 'failed' ? 'Rechazado' : 'Aplicado',
      monto: fila.monto,
      abonoCapital: fila.abonoCapital,
      // Downloaded copies keep the payment's type where an offline one keeps its method.
      tipoPago: fila.metodoPago,
      observaciones: fila.observaciones,
      fechaPago: fila.fechaPago,
    },
  };
}

/**
 * Both payment lists are ordered by this date, so they skip a payment for which it is undefined.
 */
function fechaDePago(datos: Campos): Date | undefined {
  return readCloudDate(datos.fechaPago, 'fechaPago');
}
