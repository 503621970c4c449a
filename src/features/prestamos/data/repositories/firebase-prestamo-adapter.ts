/*
 * Reads a business's loans from the cloud store and hands loan writes to the operation functions,
 * answering with an Either. Reads map documents through a shared reading context, and the
 * unfiltered first page is kept briefly so that it can be served again. Writes go through one
 * wrapper that announces a success on the device's write stream; the constructor listens to that
 * same stream and drops the kept page. Three methods stand apart: the capital payment, the
 * late-fee rule reading and the list by client let their errors reach the caller.
 */
import { type CloudStore, MAX_DISJUNCTION_VALUES } from '@/core/cloud/cloud-store';
import type { Failure } from '@/core/errors/failures';
import type { BusinessIdSource } from '@/core/services/business-context-service';
import type { DeviceWriteStream, DeviceWrites } from '@/core/services/device-writes';
import type { SesionUsuario } from '@/core/services/sesion-usuario';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { type Either, left, right } from '@/core/utils/either';
import type { RutaMontoPorCobrarStore } from '@/features/prestamos/domain/repositories/ruta-monto-por-cobrar-store';
import type { CalculoCuotas } from '../../domain/entities/calculo-cuotas';
import type { Prestamo } from '../../domain/entities/prestamo';
import type { PrestamoEnCadena } from '../../domain/entities/prestamo-en-cadena';
import type {
  CadenaRenganchesSource,
  CrearRengancheParams,
  CreatePrestamoParams,
  DesembolsoParams,
  GetPrestamosParams,
  InicioCadena,
  MoraPrestamoStore,
  PrestamoListCache,
  PrestamoRepository,
  PrestamosDeClientesParams,
} from '../../domain/repositories/prestamo-repository';
import type { ReglaMora } from '../../domain/rules/mora-cuota';
import { filtrarPorEstado, paginaDePrestamos } from '../../domain/rules/pagina-de-prestamos';
import { type CalcularCuotasParams, calcularCuotas } from '../../domain/schedule/schedule-engine';
import { FixedMessageError, serverFailureOf } from '../cloud/adapter-errors';
import { enTrozos } from '../cloud/escrituras';
import { PrestamoCloudContext } from '../cloud/prestamo-cloud-context';
import { ReferenciasUnicas } from '../cloud/referencias-unicas';
import { leerDatosCliente } from '../mappers/cliente-document-reader';
import {
  cuotaDesdeDocumento,
  type LecturaPrestamo,
  prestamoDesdeDocumento,
} from '../mappers/prestamo-document-mapper';
import { type AbonoCapitalResultado, abonarCapital } from '../operations/abonar-capital';
import { leerCadenaRenganches } from '../operations/cadena-renganches';
import { configurarMora, leerReglaMora } from '../operations/configurar-mora';
import { confirmarUsuario } from '../operations/confirmar-usuario';
import { corregirFechasDomingos } from '../operations/corregir-fechas-domingos';
import { crearPrestamo } from '../operations/crear-prestamo';
import { crearRenganche } from '../operations/crear-renganche';
import { type Decision, decidirPrestamo, permisoDeDecision } from '../operations/decidir-prestamo';
import { anularPrestamo, eliminarPrestamo } from '../operations/eliminar-anular-prestamo';
import type { OperacionesPrestamo } from '../operations/operaciones-context';
import { MontoPorCobrarRutasService } from '../services/monto-por-cobrar-rutas-service';
import { OpenLoanInterestService } from '../services/open-loan-interest-service';

export interface FirebasePrestamoAdapterDeps {
  readonly store: CloudStore;
  readonly clock: Clock;
  /** The business context: the one answer to the current business id. */
  readonly business: BusinessIdSource;
  /**
   * Used for two checks: its role decides whether approving, disbursing or rejecting may go ahead,
   * and it backs the password confirmation before deleting or annulling.
   */
  readonly sesion: SesionUsuario;
  readonly rutas: RutaMontoPorCobrarStore;
  /**
   * This device's writes: the adapter tells of its own, and any write of a client, loan or
   * payment drops its list copy (payments change loan figures from outside this adapter).
   */
  readonly writes: DeviceWrites & DeviceWriteStream;
}

/** A first page read from the cloud is served again for less than this. */
export const PRESTAMOS_CACHE_MS = 30_000;

/**
 * The kept first page, before any filter by state, so that one copy can answer requests for
 * different states. It carries its business because the current business can differ between two
 * reads.
 */
interface CopiaLista {
  readonly prestamos: readonly Prestamo[];
  /**
   * Epoch milliseconds from the injected clock, taken once the read and the mapping have finished.
   * The age must be measured with that same clock.
   */
  readonly guardadaEn: number;
  readonly businessId: string;
}

/** The loan store on the cloud document store, under `businesses/{businessId}/prestamos`. */
export class FirebasePrestamoAdapter
  implements PrestamoRepository, PrestamoListCache, MoraPrestamoStore, CadenaRenganchesSource
{
  private readonly ctx: PrestamoCloudContext;
  /**
   * Bundle for the operations that need more than the cloud context: creating, renewing and paying
   * capital. The other operations get the context alone.
   */
  private readonly ops: OperacionesPrestamo;
  private readonly interes: OpenLoanInterestService;
  /**
   * Undefined until a first page has been read, and again after an invalidation. At most one copy
   * is held, so reading another business's first page replaces it.
   */
  private copia: CopiaLista | undefined;

  constructor(private readonly deps: FirebasePrestamoAdapterDeps) {
    // The context must be built first, because the bundle below and the unique references inside
    // it take it as an argument.
    this.ctx = new PrestamoCloudContext(deps.store, deps.clock, deps.business);
    this.ops = {
      ctx: this.ctx,
      referencias: new ReferenciasUnicas(this.ctx),
      rutas: new MontoPorCobrarRutasService(deps.store, deps.rutas),
    };
    this.interes = new OpenLoanInterestService(deps.store);
    // The listener ignores which kind of write was told, so a payment drops the copy just as a
    // loan write does. Without it, a first page could show old figures until the copy expired.
    deps.writes.listen(() => this.invalidateCache());
  }

  async getPrestamos(params: GetPrestamosParams): Promise<Either<Failure, Prestamo[]>> {
    try {
      const { clientesIds } = params;
      // Lists by client neither use nor fill the kept page, which holds the whole business list.
      // The await keeps a rejected read inside this try, so that it becomes a failure here.
      if (clientesIds !== undefined)
        return right(await this.prestamosDeClientes({ ...params, clientesIds }));
      // Taken once and reused for the copy check, the query, the client lookups and the tag on the
      // new copy, so that all of them speak of the same business.
      const businessId = this.ctx.businessId();
      const copia = params.page === 1 ? this.copiaVigente(businessId) : undefined;
      if (copia !== undefined) {
        return right(filtrarPorEstado(copia.prestamos, params.estado).slice(0, params.pageSize));
      }
      // The query carries no state filter: filtering happens in memory afterwards, which is what
      // lets the copy serve any state later.
      const documentos = await this.ctx.prestamos(businessId).get();
      const lectura = this.lectura(businessId);
      const prestamos = await Promise.all(
        documentos.docs.map((doc) => prestamoDesdeDocumento(doc.id, doc.data(), [], lectura)),
      );
      // Newest first. Sorting comes before the copy is stored, since a later read from the copy
      // filters and slices without sorting again.
      prestamos.sort((a, b) => b.fechaCreacion.getTime() - a.fechaCreacion.getTime());
      if (params.page === 1) {
        this.copia = { prestamos, guardadaEn: this.deps.clock.now().getTime(), businessId };
      }
      return right(filtrarPorEstado(prestamos, params.estado));
    } catch (error) {
      return left(serverFailureOf('Error al obtener préstamos: ', error));
    }
  }

  async getPrestamo(id: string): Promise<Either<Failure, Prestamo>> {
    try {
      const businessId = this.ctx.businessId();
      const ref = this.ctx.prestamo(id, businessId);
      const datos = (await ref.get()).data();
      // Raised rather than returned so that the catch below handles it like other errors. Its
      // fixed text reaches the caller without the prefix used for other failures.
      if (datos === undefined) throw new FixedMessageError('Préstamo no encontrado');
      // One instant for the whole list, so that two instalments of the same loan are not judged
      // against different times.
      const ahora = this.deps.clock.now();
      const cuotas = await ref.collection('cuotas').orderBy('numeroCuota').get();
      const lista = cuotas.docs.map((doc) => cuotaDesdeDocumento(doc.data(), ahora));
      return right(await prestamoDesdeDocumento(ref.id, datos, lista, this.lectura(businessId)));
    } catch (error) {
      return left(serverFailureOf('Error al obtener préstamo: ', error));
    }
  }

  createPrestamo(params: CreatePrestamoParams): Promise<Either<Failure, string>> {
    return this.escribir('Error al crear préstamo: ', async () =>
      right(await crearPrestamo(this.ops, params)),
    );
  }

  aprobarPrestamo(
    id: string,
    aprobadoPor: string,
    observaciones?: string,
  ): Promise<Either<Failure, boolean>> {
    // The three decisions differ only in this tagged object and the error prefix; the role check
    // and the write are shared in decidir.
    return this.decidir('Error al aprobar préstamo: ', id, {
      kind: 'aprobar',
      aprobadoPor,
      observaciones,
    });
  }

  desembolsarPrestamo(id: string, desembolso: DesembolsoParams): Promise<Either<Failure, boolean>> {
    return this.decidir('Error al desembolsar préstamo: ', id, { kind: 'desembolsar', desembolso });
  }

  rechazarPrestamo(
    id: string,
    motivo: string,
    observaciones?: string,
  ): Promise<Either<Failure, boolean>> {
    return this.decidir('Error al rechazar préstamo: ', id, {
      kind: 'rechazar',
      motivo,
      observaciones,
    });
  }

  async calcularCuotas(params: CalcularCuotasParams): Promise<Either<Failure, CalculoCuotas>> {
    // Pure calculation: it touches neither the store nor the kept page, so it skips the write
    // wrapper and nothing is announced.
    return calcularCuotas(params);
  }

  corregirFechasDomingos(id: string): Promise<Either<Failure, boolean>> {
    return this.escribir('Error al corregir domingos: ', async () => {
      await corregirFechasDomingos(this.ctx, id);
      return right(true);
    });
  }

  crearRenganche(params: CrearRengancheParams): Promise<Either<Failure, string>> {
    return this.escribir('Error al crear renganche: ', async () =>
      right(await crearRenganche(this.ops, params)),
    );
  }

  eliminarPrestamo(id: string, password: string): Promise<Either<Failure, boolean>> {
    return this.escribir('Error al eliminar préstamo: ', async () => {
      // The password is confirmed before anything is deleted. A refusal is returned as it came,
      // and since it is a left, the wrapper announces no write.
      const usuario = await confirmarUsuario(this.deps.sesion, 'eliminar', password);
      if (usuario.isLeft) return usuario;
      await eliminarPrestamo(this.ctx, id);
      return right(true);
    });
  }

  anularPrestamo(id: string, motivo: string, password: string): Promise<Either<Failure, boolean>> {
    return this.escribir('Error al anular préstamo: ', async () => {
      const usuario = await confirmarUsuario(this.deps.sesion, 'anular', password);
      if (usuario.isLeft) return usuario;
      // Unlike deletion, annulment also receives the confirmed user, so the confirmation has to
      // come first for its value as well as for its check.
      await anularPrestamo(this.ctx, id, motivo, usuario.value);
      return right(true);
    });
  }

  async getCadenaRenganches(inicio: InicioCadena): Promise<Either<Failure, PrestamoEnCadena[]>> {
    try {
      return right(await leerCadenaRenganches(this.ctx, inicio));
    } catch (error) {
      return left(serverFailureOf('Error al cargar cadena: ', error));
    }
  }

  leerReglaMora(prestamoId: string): Promise<ReglaMora> {
    // A plain promise: errors reject to the caller, whereas configurarMora turns them into a
    // failure.
    return leerReglaMora(this.ctx, prestamoId);
  }

  configurarMora(prestamoId: string, regla: ReglaMora): Promise<Either<Failure, ReglaMora>> {
    return this.escribir('Error al actualizar mora: ', async () =>
      right(await configurarMora(this.ctx, prestamoId, regla)),
    );
  }

  /**
   * A capital payment on an open loan, called by the loan detail page directly. It raises its
   * errors instead of returning a failure.
   */
  async abonarCapital(prestamoId: string, monto: number): Promise<AbonoCapitalResultado> {
    const resultado = await abonarCapital(this.ops, this.interes, prestamoId, monto);
    // Reached only when the payment did not throw. It is announced by hand because this method
    // does not go through escribir, and as a payment rather than a loan.
    this.deps.writes.notify('pagos');
    return resultado;
  }

  invalidateCache(): void {
    this.copia = undefined;
    debugLog('🗑️ FirebasePrestamoAdapter: copia de la lista de préstamos descartada');
  }

  /**
   * The loans of some clients, asked by client id in chunks the store accepts; one page of them.
   * It raises its errors, so a reader can tell a read left unanswered from a refusal.
   */
  async prestamosDeClientes(params: PrestamosDeClientesParams): Promise<Prestamo[]> {
    const businessId = this.ctx.businessId();
    // Repeated ids are removed before chunking. Otherwise an id landing in two chunks would bring
    // the same loans twice; ['ana', 'beto', 'ana'] asks for two clients.
    const ids = [...new Set(params.clientesIds)];
    const lectura = this.lectura(businessId);
    // Chunks are read in parallel, and one rejected chunk rejects the whole call, so a partial
    // list is never returned as if it were complete.
    const trozos = await Promise.all(
      enTrozos(ids, MAX_DISJUNCTION_VALUES).map((trozo) =>
        this.ctx.prestamos(businessId).where('clienteId', 'in', trozo).get(),
      ),
    );
    const prestamos = await Promise.all(
      trozos.flatMap((snapshot) =>
        snapshot.docs.map((doc) => prestamoDesdeDocumento(doc.id, doc.data(), [], lectura)),
      ),
    );
    // State, order and page are settled only after the chunks are merged, because a page cut
    // within one chunk would miss newer loans from another.
    return paginaDePrestamos(prestamos, params);
  }

  /** The list copy while it is younger than 30 seconds and of this business. */
  private copiaVigente(businessId: string): CopiaLista | undefined {
    const copia = this.copia;
    const vigente =
      copia !== undefined &&
      copia.businessId === businessId &&
      this.deps.clock.now().getTime() - copia.guardadaEn < PRESTAMOS_CACHE_MS;
    return vigente ? copia : undefined;
  }

  /**
   * What the mapper needs for one reading: a single current instant and a client lookup bound to
   * the given business, even if the current business changes while documents are being mapped.
   */
  private lectura(businessId: string): LecturaPrestamo {
    return {
      ahora: this.deps.clock.now(),
      buscarCliente: (clienteId) => leerDatosCliente(this.ctx.cliente(clienteId, businessId)),
    };
  }

  private decidir(
    prefijo: string,
    id: string,
    decision: Decision,
  ): Promise<Either<Failure, boolean>> {
    return this.escribir(prefijo, async () => {
      // The role is checked before the loan is touched, so a user without permission gets the
      // refusal with no cloud write attempted.
      const sinPermiso = permisoDeDecision(decision.kind, this.deps.sesion.rol());
      if (sinPermiso !== undefined) return left(sinPermiso);
      // The operation answers undefined when the decision was applied and a failure when it was
      // refused, hence the inversion on the next line.
      const rechazo = await decidirPrestamo(this.ctx, id, decision);
      return rechazo === undefined ? right(true) : left(rechazo);
    });
  }

  /** Runs a write; only a success is told (and drops the list copy); any error becomes a failure. */
  private async escribir<T>(
    prefijo: string,
    operacion: () => Promise<Either<Failure, T>>,
  ): Promise<Either<Failure, T>> {
    try {
      // Two ways to fail meet here: a left from the operation passes through unchanged, while a
      // thrown error goes to the catch and gets the prefix. Neither is announced.
      const resultado = await operacion();
      if (resultado.isRight) this.deps.writes.notify('prestamos');
      return resultado;
    } catch (error) {
      return left(serverFailureOf(prefijo, error));
    }
  }
}
