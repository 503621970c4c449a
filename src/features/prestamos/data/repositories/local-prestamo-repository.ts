/*
 * Reads, creates, decides on and removes loans in the local tables, and answers with an Either
 * instead of throwing. Most operations run inside one wrapper that turns errors into failures;
 * within it, a rule that is broken throws a refusal carrying the exact failure to show. Reads join
 * a loan row with its client and payments and map them with the current time. Approval,
 * disbursement and rejection share one path that checks role, state and then the row itself, while
 * annulling and deleting ask for the password first. Renewals and Sunday corrections are refused
 * outright.
 */
import { and, eq } from 'drizzle-orm';
import type { AppDatabase } from '@/core/database/app-database';
import { Pagos, type PrestamoRow, Prestamos } from '@/core/database/tables/lending-tables';
import { attempt } from '@/core/errors/attempt';
import { CacheFailure, type Failure, ValidationFailure } from '@/core/errors/failures';
import {
  ESTADOS_PRESTAMO,
  palabraEstadoPrestamoDe,
  palabraEstadoPrestamoSiHay,
} from '@/core/models/estado-prestamo';
import type { BusinessIdSource } from '@/core/services/business-context-service';
import type { SesionUsuario } from '@/core/services/sesion-usuario';
import type { Clock } from '@/core/utils/clock';
import { type Either, left } from '@/core/utils/either';
import type { CalculoCuotas } from '../../domain/entities/calculo-cuotas';
import type { Prestamo } from '../../domain/entities/prestamo';
import type {
  CrearRengancheParams,
  CreatePrestamoParams,
  DesembolsoParams,
  GetPrestamosParams,
  PrestamoRepository,
} from '../../domain/repositories/prestamo-repository';
import { TODOS_LOS_ESTADOS } from '../../domain/repositories/prestamo-repository';
import {
  admiteDecision,
  DECISIONES_PRESTAMO,
  type DecisionPrestamo,
  mensajeDecisionRechazada,
} from '../../domain/rules/prestamo-estados';
import { type CalcularCuotasParams, calcularCuotas } from '../../domain/schedule/schedule-engine';
import { describirError } from '../cloud/adapter-errors';
import { prestamoDesdeFila } from '../mappers/prestamo-row-mapper';
import { confirmarUsuario } from '../operations/confirmar-usuario';
import { permisoDeDecision } from '../operations/decidir-prestamo';
import { crearPrestamoLocal } from './local-prestamo-creation';

/**
 * The business id is not fixed at construction: it is resolved at each creation, so a change of
 * business takes effect without a new repository.
 */
export interface LocalPrestamoRepositoryDeps {
  readonly db: AppDatabase;
  readonly business: BusinessIdSource;
  readonly sesion: SesionUsuario;
  readonly clock: Clock;
}

const NO_ENCONTRADO = 'Préstamo no encontrado';

/** Refused before anything is read or written; shown as it is. */
class Rechazo extends Error {
  /**
   * The failure travels with the error, so the wrapper can hand it back whole, kind and message
   * included, after it has crossed any number of awaits.
   */
  constructor(readonly failure: Failure) {
    super(failure.message);
  }
}

/**
 * The loan store over the local tables. It serves the offline reading of the hybrid repository;
 * its writes mark what they change as not synchronised.
 */
export class LocalPrestamoRepositoryImpl implements PrestamoRepository {
  constructor(private readonly deps: LocalPrestamoRepositoryDeps) {}

  getPrestamos(params: GetPrestamosParams): Promise<Either<Failure, Prestamo[]>> {
    return this.intentar('Error al obtener préstamos: ', async () => {
      // Filters come first, then the page is cut, and just the rows of that page are converted,
      // because each conversion costs two more queries.
      let filas = await this.deps.db.clientLoans.getPrestamos();
      if (params.estado !== undefined && params.estado !== TODOS_LOS_ESTADOS) {
        // Compares the stored spelling exactly, unlike the decisions below, which normalise the
        // state first.
        filas = filas.filter((fila) => fila.estado === params.estado);
      }
      const clientes = params.clientesIds;
      // Undefined means no restriction by client, while an empty list matches no loan.
      if (clientes !== undefined) filas = filas.filter((fila) => clientes.includes(fila.clienteId));
      // Pages count from 1. With 25 rows and a page size of 10, page 3 takes rows 20 to 25, the
      // end excluded, and page 4 starts at 30 and is empty.
      const desde = params.pageSize * (params.page - 1);
      const hasta = Math.min(params.pageSize * params.page, filas.length);
      const pagina = desde >= filas.length ? [] : filas.slice(desde, hasta);
      return Promise.all(pagina.map((fila) => this.convertir(fila)));
    });
  }

  getPrestamo(id: string): Promise<Either<Failure, Prestamo>> {
    return this.intentar('Error al obtener préstamo: ', async () =>
      this.convertir(await this.fila(id)),
    );
  }

  createPrestamo(params: CreatePrestamoParams): Promise<Either<Failure, string>> {
    return this.intentar('Error al crear préstamo: ', async () => {
      const businessId = this.deps.business.resolveBusinessId();
      // An empty id is refused like a missing one, so no loan is stored under a blank business.
      if (businessId === undefined || businessId === '') {
        throw new Rechazo(new ValidationFailure('No hay un negocio seleccionado'));
      }
      return crearPrestamoLocal(this.deps, params, businessId);
    });
  }

  aprobarPrestamo(id: string): Promise<Either<Failure, boolean>> {
    return this.decidir('aprobar', 'Error al aprobar préstamo: ', id);
  }

  desembolsarPrestamo(id: string, _params: DesembolsoParams): Promise<Either<Failure, boolean>> {
    return this.decidir('desembolsar', 'Error al desembolsar préstamo: ', id);
  }

  rechazarPrestamo(id: string): Promise<Either<Failure, boolean>> {
    return this.decidir('rechazar', 'Error al rechazar préstamo: ', id);
  }

  /**
   * Needs no wrapper: the engine already answers with an Either, and no table is touched.
   */
  async calcularCuotas(params: CalcularCuotasParams): Promise<Either<Failure, CalculoCuotas>> {
    return calcularCuotas(params);
  }

  async corregirFechasDomingos(_id: string): Promise<Either<Failure, boolean>> {
    return left(
      new CacheFailure(
        'Esta acción requiere conexión a internet para sincronizar con el servidor principal.',
      ),
    );
  }

  async crearRenganche(_params: CrearRengancheParams): Promise<Either<Failure, string>> {
    return left(new CacheFailure('Renganche no soportado en modo local. Use Firebase.'));
  }

  anularPrestamo(id: string, _motivo: string, password: string): Promise<Either<Failure, boolean>> {
    return this.intentar('Error al anular préstamo: ', async () => {
      // The confirmation comes before the loan is read, so a wrong password is reported even when
      // the id does not exist.
      await this.confirmar('anular', password);
      const fila = await this.fila(id);
      // Writes the whole row back with two fields replaced. The payments stay as they are.
      await this.deps.db.clientLoans.updatePrestamo({
        ...fila,
        estado: ESTADOS_PRESTAMO.anulado,
        sincronizado: false,
      });
      return true;
    });
  }

  /** The payments and the loan go in one transaction: never a loan without its payments. */
  eliminarPrestamo(id: string, password: string): Promise<Either<Failure, boolean>> {
    return this.intentar('Error al eliminar préstamo: ', async () => {
      await this.confirmar('eliminar', password);
      // Read for its refusal alone: deleting an unknown id would match no rows and still answer
      // true.
      await this.fila(id);
      const { db } = this.deps;
      await db.transaction([
        db.pagos.deleteStatement(eq(Pagos.prestamoId, id)),
        db.prestamos.deleteStatement(eq(Prestamos.id, id)),
      ]);
      return true;
    });
  }

  /** Writes the next state only over the state it checked, so a change meanwhile is refused. */
  private decidir(
    decision: DecisionPrestamo,
    prefijo: string,
    id: string,
  ): Promise<Either<Failure, boolean>> {
    return this.intentar(prefijo, async () => {
      // The role is checked before the loan is read, so a user without permission gets that answer
      // whatever the state of the loan.
      const sinPermiso = permisoDeDecision(decision, this.deps.sesion.rol());
      if (sinPermiso !== undefined) throw new Rechazo(sinPermiso);
      const fila = await this.fila(id);
      // The normalised word serves the rule and the message; a row stored as "pendiente" is
      // treated as "Pendiente".
      const estado = palabraEstadoPrestamoDe(fila.estado);
      if (!admiteDecision(decision, estado)) {
        throw new Rechazo(new ValidationFailure(mensajeDecisionRechazada(decision, estado)));
      }
      // The condition uses the raw stored text, not the normalised word, or a row in other
      // capitals would never match. The returned count tells whether the row was still as it was
      // read.
      const cambiadas = await this.deps.db.prestamos.update(
        { estado: DECISIONES_PRESTAMO[decision].hacia, sincronizado: false },
        and(eq(Prestamos.id, id), eq(Prestamos.estado, fila.estado)),
      );
      if (cambiadas === 0) {
        // No row matched, so the state was changed or the loan removed since the read. It is read
        // again to name the present state in the message; the row may be null by now.
        const actual = await this.deps.db.clientLoans.getPrestamoById(id);
        throw new Rechazo(
          new ValidationFailure(
            mensajeDecisionRechazada(decision, palabraEstadoPrestamoSiHay(actual?.estado)),
          ),
        );
      }
      return true;
    });
  }

  /**
   * Turns a refused confirmation into a throw, so the operations can go on in a straight line
   * after it.
   */
  private async confirmar(accion: 'anular' | 'eliminar', password: string): Promise<void> {
    const confirmacion = await confirmarUsuario(this.deps.sesion, accion, password);
    if (confirmacion.isLeft) throw new Rechazo(confirmacion.value);
  }

  /**
   * Gives callers a row that is never null; a missing loan ends the operation with the "not found"
   * refusal.
   */
  private async fila(id: string): Promise<PrestamoRow> {
    const fila = await this.deps.db.clientLoans.getPrestamoById(id);
    if (fila === null) throw new Rechazo(new CacheFailure(NO_ENCONTRADO));
    return fila;
  }

  private async convertir(fila: PrestamoRow): Promise<Prestamo> {
    // The two lookups do not depend on each other and run together. The client may be missing, and
    // the mapper then supplies a placeholder name.
    const [cliente, pagos] = await Promise.all([
      this.deps.db.clientLoans.getClienteById(fila.clienteId),
      this.deps.db.clientLoans.getPagosByPrestamo(fila.id),
    ]);
    // The time is passed in because overdue instalments and days in arrears depend on it and are
    // worked out on reading.
    return prestamoDesdeFila(fila, cliente, pagos, this.deps.clock.now());
  }

  private async intentar<T>(
    prefijo: string,
    operacion: () => Promise<T>,
  ): Promise<Either<Failure, T>> {
    return attempt<Failure, T>(
      {
        failure: CacheFailure,
        prefix: prefijo,
        describe: describirError,
        // A refusal is returned as it stands. For other errors this gives undefined, and they
        // become a CacheFailure with the prefix, such as "Error al crear préstamo: Error al
        // calcular cuotas".
        ownFailure: (error) => (error instanceof Rechazo ? error.failure : undefined),
        log: 'LocalPrestamoRepository: ',
      },
      operacion,
    );
  }
}
