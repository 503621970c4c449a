/*
 * Stores, annuls and lists loan payments against the local database alone, and hands failures back
 * as the left side of an Either. The two writing methods check the stored rows first, then build
 * their statements without running them, and pass both to a single db.transaction call. Listing
 * goes the other way: rows are filtered, sorted and paged in memory, and the ones on the page
 * become domain payments through pagoDeFila. The instalments shown for a payment are not read from
 * a table but worked out from its amount by cuotasPorMonto.
 */
import { and, eq, ne, sql } from 'drizzle-orm';
import type { AppDatabase } from '@/core/database/app-database';
import { SqlExpectationError } from '@/core/database/connection/sql-driver';
import { type PagoRow, Pagos, Prestamos } from '@/core/database/tables/lending-tables';
import { CacheFailure, type Failure, ValidationFailure } from '@/core/errors/failures';
import { ESTADOS_PAGO, estadoPagoDe } from '@/core/models/estado-pago';
import { ESTADOS_PRESTAMO as E, estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { METODO_PAGO_SIN_NOMBRE, metodoPagoDe, textoMetodoPago } from '@/core/models/metodo-pago';
import type { Clock } from '@/core/utils/clock';
import { type Either, left, right } from '@/core/utils/either';
import { rechazoDeMontos } from '@/core/utils/money';
import { recibePagos } from '@/features/prestamos/domain';
import { CuotaPagada, Pago } from '../../domain/entities/pago';
import {
  type ObtenerPagosParams,
  PAGOS_POR_PAGINA,
  type PagoRepository,
  type RegistrarPagoParams,
} from '../../domain/repositories/pago-repository';
import { MENSAJES_PAGO, PREFIJOS_ERROR_PAGO, textoDeError } from '../../domain/rules/pago-mensajes';
import { referenciaGenerada } from '../../domain/rules/referencia-pago';
import type { SesionPagos } from '../../domain/services/sesion-pagos';

export interface LocalPagoRepositoryDeps {
  readonly db: AppDatabase;
  readonly sesion: Pick<SesionPagos, 'businessId'>;
  readonly clock: Clock;
}

/**
 * The local-only form of the payment store, over the tables pagos and prestamos: a payment and
 * the loan state it settles are written in one local transaction, and so is an annulment.
 */
export class LocalPagoRepositoryImpl implements PagoRepository {
  constructor(private readonly deps: LocalPagoRepositoryDeps) {}

  async registrarPago(params: RegistrarPagoParams): Promise<Either<Failure, string>> {
    const { db, clock } = this.deps;
    // A text or NaN amount would be stored as it came and summed into the loan's settlement.
    const rechazo = rechazoDeMontos(params.monto);
    if (rechazo !== undefined) return left(new ValidationFailure(rechazo));
    try {
      const prestamo = await db.clientLoans.getPrestamoById(params.prestamoId);
      if (prestamo === null) return left(new CacheFailure(MENSAJES_PAGO.prestamoNoEncontrado));
      // The stored state text is first mapped to a known loan state; a loan whose state takes no
      // payments is refused before anything is built.
      if (!recibePagos(estadoPrestamoDe(prestamo.estado), false)) {
        return left(new ValidationFailure(MENSAJES_PAGO.estadoNoAdmitido));
      }
      const ahora = clock.now();
      const id = `local_pago_${ahora.getTime()}`;
      const negocioId = this.deps.sesion.businessId();
      // The row carries its business id, so a session without one ends here with nothing written.
      if (negocioId === undefined)
        return left(new ValidationFailure(MENSAJES_PAGO.sinNegocioLocal));
      // This only builds the statement; the row is written when the transaction below runs it.
      const insercion = db.pagos.insertStatement({
        id,
        prestamoId: params.prestamoId,
        negocioId,
        monto: params.monto,
        fechaPago: params.fechaPago,
        tipoPago: textoMetodoPago(params.metodoPago),
        referencia: params.numeroReferencia ?? referenciaGenerada('pago', ahora),
        estado: ESTADOS_PAGO.aplicado,
        sincronizado: false,
        fechaCreacion: ahora,
      });
      // The applied payments, the new one included, settle the loan once they reach its total.
      const aplicados = sql`(SELECT COALESCE(SUM(${Pagos.monto}), 0) FROM ${Pagos} WHERE ${Pagos.prestamoId} = ${params.prestamoId} AND ${Pagos.estado} = ${ESTADOS_PAGO.aplicado})`;
      // The settlement test sits in the WHERE clause, so the database decides it on the sums it
      // holds at that moment. With a total of 1100 and 700 already applied, a payment of 400
      // brings the sum to 1100 and the loan becomes pagado; a payment of 300 brings it to 1000 and
      // the update matches no row.
      const saldado = db.prestamos.updateStatement(
        { estado: E.pagado, sincronizado: false },
        and(
          eq(Prestamos.id, params.prestamoId),
          sql`${aplicados} >= ${Prestamos.montoTotalAPagar}`,
        ),
      );
      // The insert must come first, or the sum in the second statement would miss the new payment.
      // No change count is expected of the update, because matching no row is the normal outcome
      // of a part payment.
      await db.transaction([insercion, saldado]);
      return right(id);
    } catch (error) {
      return left(new CacheFailure(`${PREFIJOS_ERROR_PAGO.registrar}${textoDeError(error)}`));
    }
  }

  async anularPago(_motivo: string, pagoId: string): Promise<Either<Failure, true>> {
    const { db } = this.deps;
    try {
      const pago = await db.clientLoans.getPagoById(pagoId);
      if (pago === null) return left(new CacheFailure(MENSAJES_PAGO.pagoNoEncontrado));
      // This answers the plain case early; the WHERE of the update below repeats the test for an
      // annulment that lands after this read.
      if (pago.estado === ESTADOS_PAGO.anulado) {
        return left(new ValidationFailure(MENSAJES_PAGO.yaAnulado));
      }
      const anulado = db.pagos.updateStatement(
        { estado: ESTADOS_PAGO.anulado, sincronizado: false },
        and(eq(Pagos.id, pagoId), ne(Pagos.estado, ESTADOS_PAGO.anulado)),
      );
      // Only a loan standing at pagado goes back to desembolsado. A loan in another state keeps
      // it, and no change count is demanded here.
      const reabierto = db.prestamos.updateStatement(
        { estado: E.desembolsado, sincronizado: false },
        and(eq(Prestamos.id, pago.prestamoId), eq(Prestamos.estado, E.pagado)),
      );
      // updateStatement can return null, and spreading null below would give an object with an
      // expectation but no statement.
      if (anulado === null || reabierto === null) throw new Error('Sin columnas que escribir');
      // The inner try keeps a lost race apart from a real database error: the first gets the same
      // answer as the early check, the second travels on to the outer catch and its prefixed
      // CacheFailure.
      try {
        // Another annulment of the same payment in between changes no row: the batch rolls back.
        await db.transaction([{ ...anulado, expect: { changes: 1 } }, reabierto]);
      } catch (error) {
        if (error instanceof SqlExpectationError) {
          return left(new ValidationFailure(MENSAJES_PAGO.yaAnulado));
        }
        throw error;
      }
      return right(true as const);
    } catch (error) {
      return left(new CacheFailure(`${PREFIJOS_ERROR_PAGO.anular}${textoDeError(error)}`));
    }
  }

  async obtenerPagos({
    page,
    prestamoId,
    clienteId,
  }: ObtenerPagosParams): Promise<Either<Failure, Pago[]>> {
    const { db } = this.deps;
    try {
      let filas = await db.clientLoans.getPagos();
      // The two filters combine, so giving both a loan and a client keeps only payments that
      // satisfy both.
      if (prestamoId !== undefined) filas = filas.filter((fila) => fila.prestamoId === prestamoId);
      if (clienteId !== undefined) {
        // A payment is tied to a client only through its loan, so the client's loan ids are
        // gathered first; a client without loans gives an empty set and so an empty list.
        const delCliente = new Set(
          (await db.clientLoans.getPrestamosByCliente(clienteId)).map((p) => p.id),
        );
        filas = filas.filter((fila) => delCliente.has(fila.prestamoId));
      }
      // Newest first, and before the slice: paging unsorted rows would spread recent payments over
      // arbitrary pages.
      filas.sort((a, b) => b.fechaPago.getTime() - a.fechaPago.getTime());
      // Pages count from 1. If a page held 20 rows, page 2 would take indexes 20 to 39; a page
      // past the end is an empty list, not a failure.
      const pagina = filas.slice((page - 1) * PAGOS_POR_PAGINA, page * PAGOS_POR_PAGINA);
      // Loans and clients are looked up just for the rows of this page. Promise.all keeps the
      // sorted order, and one failed lookup fails the whole page.
      return right(await Promise.all(pagina.map((fila) => this.pagoDeFila(fila))));
    } catch (error) {
      return left(new CacheFailure(`${PREFIJOS_ERROR_PAGO.obtener}${textoDeError(error)}`));
    }
  }

  /**
   * Yields the loan's newest payments, at most one page of them.
   */
  obtenerPagosPorPrestamo(prestamoId: string): Promise<Either<Failure, Pago[]>> {
    return this.obtenerPagos({ page: 1, pageSize: PAGOS_POR_PAGINA, prestamoId });
  }

  /**
   * Completes a row with its loan and, through the loan, its client. When the loan is gone the
   * payment is still returned, with empty loan fields, the name 'Cliente' and no instalments.
   */
  private async pagoDeFila(fila: PagoRow): Promise<Pago> {
    const { db } = this.deps;
    const prestamo = await db.clientLoans.getPrestamoById(fila.prestamoId);
    const cliente =
      prestamo === null ? null : await db.clientLoans.getClienteById(prestamo.clienteId);
    return new Pago({
      id: fila.id,
      prestamoId: fila.prestamoId,
      numeroReferenciaPrestamo: prestamo?.numeroReferencia ?? '',
      clienteId: prestamo?.clienteId ?? '',
      nombreCliente: cliente === null ? 'Cliente' : `${cliente.nombres} ${cliente.apellidos}`,
      cedulaCliente: cliente?.documento ?? '',
      monto: fila.monto,
      metodoPago: metodoPagoDe(fila.tipoPago, METODO_PAGO_SIN_NOMBRE),
      fechaPago: fila.fechaPago,
      numeroReferencia: fila.referencia,
      cuotasPagadas: cuotasPorMonto(fila.monto, prestamo?.montoCuota ?? 0),
      registradoPor: 'Usuario Local',
      fechaRegistro: fila.fechaCreacion,
      estado: estadoPagoDe(fila.estado),
      esPagoRedito: false,
    });
  }
}

/** The instalments a local payment covers, from its amount alone: whole ones, then the part. */
export function cuotasPorMonto(monto: number, montoCuota: number): CuotaPagada[] {
  // The guard matters: dividing by a zero instalment would give Infinity and the loop below would
  // not end. An amount of 2500 over instalments of 1000 gives 2 whole ones.
  const enteras = montoCuota > 0 ? Math.floor(monto / montoCuota) : 0;
  if (enteras === 0) return [];
  const cuotas: CuotaPagada[] = [];
  // Numbers start at 1 for the payment itself and do not follow the loan's schedule.
  for (let numero = 1; numero <= enteras; numero++) {
    cuotas.push(cuota(numero, montoCuota, montoCuota, true));
  }
  // For 2500 over 1000 the rest is 500, listed as instalment 3 and not fully paid; an exact
  // multiple adds no such entry.
  const resto = monto - enteras * montoCuota;
  if (resto > 0) cuotas.push(cuota(enteras + 1, resto, montoCuota, false));
  return cuotas;
}

function cuota(numero: number, aplicado: number, montoCuota: number, completa: boolean) {
  return new CuotaPagada({
    numeroCuota: numero,
    montoAplicado: aplicado,
    montoCuota,
    pagadaCompletamente: completa,
    montoMora: 0,
  });
}
