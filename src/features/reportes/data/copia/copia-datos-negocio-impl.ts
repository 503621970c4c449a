/*
 * Copies a business's clients, loans and payments from the cloud repositories into the device's
 * tables. All reading comes first and is gathered in memory as rows; only when the three reads
 * have succeeded does one transaction swap the old copy for the new. Failures come back as a left
 * value: a repository's own failure unchanged, other reading errors as a server failure and
 * writing errors as a cache failure. Callers that overlap share one running promise, and each
 * one's progress listener is kept in a common set while it waits.
 */
import { and, eq } from 'drizzle-orm';
import type { AppDatabase } from '@/core/database/app-database';
import {
  Clientes,
  type ClientesCompanion,
  Pagos,
  type PagosCompanion,
  Prestamos,
  type PrestamosCompanion,
} from '@/core/database/tables/lending-tables';
import { errorText } from '@/core/errors/error-text';
import {
  CacheFailure,
  type Failure,
  ServerFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import type { BusinessContextService } from '@/core/services/business-context-service';
import { type Either, left, right } from '@/core/utils/either';
import type { ClienteRepository } from '@/features/clientes/domain';
import type { PagosPorLotes } from '@/features/pagos/domain';
import type { PrestamoRepository } from '@/features/prestamos/domain';
import type {
  AvanceCopia,
  CopiaDatosNegocio,
  ResumenCopia,
} from '../../domain/repositories/copia-datos-negocio';
import { MENSAJE_SIN_NEGOCIO } from '../repositories/local-reporte-repository-impl';
import { clienteComoFila, pagoComoFila, prestamoComoFila } from './filas-copia';

export interface CopiaDatosNegocioDeps {
  readonly db: Pick<AppDatabase, 'clientes' | 'prestamos' | 'pagos' | 'transaction'>;
  readonly business: Pick<BusinessContextService, 'currentBusinessId'>;
  readonly clientes: Pick<ClienteRepository, 'getClientes'>;
  readonly prestamos: Pick<PrestamoRepository, 'getPrestamos'>;
  readonly pagos: PagosPorLotes;
}

// The cloud's lists are whole reads: one page as large as any business.
const TODO = { page: 1, pageSize: Number.MAX_SAFE_INTEGER } as const;

/**
 * Carries a Failure through a throw, so that the reading can stop at any step and the catch can
 * hand back the original object.
 */
class FalloCopia extends Error {
  constructor(readonly failure: Failure) {
    super(failure.message);
  }
}

/** The value, or out of the reading with the failure. */
const exigir = <T>(r: Either<Failure, T>): T => {
  if (r.isLeft) throw new FalloCopia(r.value);
  return r.value;
};

/**
 * Replaces the device's copy of the business's clients, loans and payments with the cloud's. Rows
 * this device wrote and has not uploaded (not synchronised) are left as they are. Calls made while
 * a copy runs share it.
 */
export class CopiaDatosNegocioImpl implements CopiaDatosNegocio {
  /**
   * The running copy, or undefined when none runs.
   */
  private enCurso: Promise<Either<Failure, ResumenCopia>> | undefined;
  /**
   * A listener that joins during a copy hears only the steps still to come; earlier ones are not
   * repeated.
   */
  private readonly oyentes = new Set<(avance: AvanceCopia) => void>();

  constructor(private readonly deps: CopiaDatosNegocioDeps) {}

  async actualizar(
    alAvanzar?: (avance: AvanceCopia) => void,
  ): Promise<Either<Failure, ResumenCopia>> {
    // Must come before the copy starts: copiar runs at once up to its first await and announces
    // the clients step on the way, which a listener added later would miss.
    if (alAvanzar !== undefined) this.oyentes.add(alAvanzar);
    try {
      // Only the first caller starts a copy. The field is cleared when it settles, whatever the
      // outcome, so a failed copy does not stop the next attempt.
      this.enCurso ??= this.copiar().finally(() => {
        this.enCurso = undefined;
      });
      return await this.enCurso;
    } finally {
      // Each call removes its own listener even if the copy rejects, so later copies do not report
      // to callers that have left.
      if (alAvanzar !== undefined) this.oyentes.delete(alAvanzar);
    }
  }

  private avisar(avance: AvanceCopia) {
    for (const oyente of this.oyentes) oyente(avance);
  }

  private async copiar(): Promise<Either<Failure, ResumenCopia>> {
    // Read once and used for every row and for the delete, so a change of business during the
    // reads cannot mix two businesses in one copy.
    const negocioId = this.deps.business.currentBusinessId;
    if (negocioId === undefined || negocioId === '') {
      return left(new ValidationFailure(MENSAJE_SIN_NEGOCIO));
    }
    let filas: { clientes: ClientesCompanion[]; prestamos: PrestamosCompanion[] };
    const pagos: PagosCompanion[] = [];
    try {
      this.avisar({ etapa: 'clientes', leidos: 0 });
      const clientes = exigir(await this.deps.clientes.getClientes(TODO));
      this.avisar({ etapa: 'prestamos', leidos: 0 });
      const prestamos = exigir(await this.deps.prestamos.getPrestamos(TODO));
      filas = {
        clientes: clientes.map((c) => clienteComoFila(c, negocioId)),
        prestamos: prestamos.map((p) => prestamoComoFila(p, negocioId)),
      };
      this.avisar({ etapa: 'pagos', leidos: 0 });
      exigir(
        await this.deps.pagos.leerPagosPorLotes((lote) => {
          // Payments are turned into rows batch by batch, and the progress below reports the rows
          // gathered so far: batches of 1 and 2 give 1, then 3.
          for (const pago of lote) pagos.push(pagoComoFila(pago, negocioId));
          this.avisar({ etapa: 'pagos', leidos: pagos.length });
        }),
      );
    } catch (error) {
      // Anything else thrown while reading, including by a progress listener or a row mapper,
      // becomes a server failure.
      if (error instanceof FalloCopia) return left(error.failure);
      return left(new ServerFailure(`Error al traer los datos del negocio: ${errorText(error)}`));
    }
    try {
      // Nothing on the device has changed before this point, so a failed read leaves the earlier
      // copy whole.
      await this.escribir(negocioId, filas.clientes, filas.prestamos, pagos);
    } catch (error) {
      return left(new CacheFailure(`Error guardando los datos del negocio: ${errorText(error)}`));
    }
    // Counts what the cloud returned, annulled payments included; rows kept on the device are not
    // in these numbers.
    return right({
      clientes: filas.clientes.length,
      prestamos: filas.prestamos.length,
      pagos: pagos.length,
    });
  }

  /** The business's earlier copies go and the new ones come in one transaction. */
  private escribir(
    negocioId: string,
    clientes: readonly ClientesCompanion[],
    prestamos: readonly PrestamosCompanion[],
    pagos: readonly PagosCompanion[],
  ) {
    const { db } = this.deps;
    // Picks only this business's synchronised rows. Dropping the first condition would delete
    // other businesses' rows, and dropping the second would lose work not uploaded yet.
    const copiados = <T extends typeof Clientes | typeof Prestamos | typeof Pagos>(t: T) =>
      and(eq(t.negocioId, negocioId), eq(t.sincronizado, true));
    // Deletes run from payments up to clients and inserts from clients down to payments, following
    // the ids by which a payment names its loan and a loan its client.
    return db.transaction([
      db.pagos.deleteStatement(copiados(Pagos)),
      db.prestamos.deleteStatement(copiados(Prestamos)),
      db.clientes.deleteStatement(copiados(Clientes)),
      ...db.clientes.upsertStatements(clientes),
      ...db.prestamos.upsertStatements(prestamos),
      ...db.pagos.upsertStatements(pagos),
    ]);
  }
}
