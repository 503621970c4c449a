/*
 * Runs the client operations against the cloud store and hands results back as Either values. An
 * operation resolves the business, builds the collection path from it, and does its work inside
 * attempt or attemptEither, so a throw on the way becomes a ServerFailure with a Spanish prefix.
 * The exception is the read by ids, which lets errors through for a caller that must tell them
 * apart. Creation continues with a route assignment whose outcome never changes the result, and
 * deletion runs permission, routes and documents in that order.
 */
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore, CollectionReference } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { attempt, attemptEither } from '@/core/errors/attempt';
import {
  type Failure,
  NotFoundFailure,
  ServerFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import { type BusinessIdSource, requireBusinessId } from '@/core/services/business-context-service';
import { idDelRegistro } from '@/core/services/registro-de-sesion';
import { ServiceException } from '@/core/services/service-exception';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { type Either, left, right } from '@/core/utils/either';
import { ROLES } from '@/features/auth/domain';
import type { Cliente } from '../../../domain/entities/cliente';
import type {
  ClienteRepository,
  CreateClienteParams,
  GetClientesParams,
} from '../../../domain/repositories/cliente-repository';
import type { RutaClientesRepository } from '../../../domain/repositories/ruta-clientes-repository';
import { ClienteModel } from '../../models/cliente-model';
import {
  camposDeActualizacion,
  clientesPorIds,
  documentoNuevoCliente,
  leerClientes,
  prestamosSiSePuedeEliminar,
  type SignedInUser,
} from './cliente-documents';
import { eliminarClienteConDependientes } from './eliminacion-cliente-nube';

/**
 * The clients of the current business in the cloud store, `businesses/{businessId}/clientes`.
 * Keeps nothing between calls. A client created by a collector goes to the end of the collector's
 * first route; only an administrator deletes, never a client with an open loan, and a deleted
 * client takes its loans and everything under them along.
 */
export class FirebaseClienteRepositoryImpl implements ClienteRepository {
  constructor(
    private readonly store: CloudStore,
    private readonly businessContext: BusinessIdSource,
    private readonly sesion: SignedInUser,
    private readonly rutas: RutaClientesRepository,
    private readonly clock: Clock,
  ) {}

  /**
   * An arrow property rather than a method, so it can be handed over as a bare function without
   * losing this.
   */
  private readonly now = () => this.clock.now();

  /**
   * Only clientIds is read from the params: undefined lists the whole collection, newest first,
   * while a list of ids narrows the read to those clients.
   */
  async getClientes(params: GetClientesParams): Promise<Either<Failure, Cliente[]>> {
    const { clientIds } = params;
    // An empty list means no clients, not no filter. Answering here also spares the store and
    // needs no selected business.
    if (clientIds !== undefined && clientIds.length === 0) return right([]);
    return attempt(
      { prefix: 'Error al obtener clientes: ', failure: ServerFailure, log: true },
      async () => {
        const clientes = this.clientes();
        debugLog(`📋 Clientes de ${clientes.path}`);
        if (clientIds !== undefined) return this.clientesDeIds(clientIds);
        const snapshot = await clientes.orderBy('fechaCreacion', 'desc').get();
        return leerClientes(snapshot.docs, this.now());
      },
    );
  }

  /** Those clients as the cloud has them; a failed read throws. */
  clientesDeIds(ids: readonly string[]): Promise<Cliente[]> {
    // Passes the clock function itself, not a time already read.
    return clientesPorIds(this.clientes(), ids, this.now);
  }

  async getCliente(id: string): Promise<Either<Failure, Cliente>> {
    return attemptEither(
      { prefix: 'Error al obtener cliente: ', failure: ServerFailure, log: true },
      async () => {
        // The id is checked inside the callback, so an error raised for a malformed one is
        // reported like a failed read.
        const snapshot = await this.clientes().doc(checkedDocumentId(id)).get();
        const data = snapshot.data();
        // A missing document has no data. This left goes out as it is, without the prefix that
        // thrown errors get.
        if (data === undefined) return left(new NotFoundFailure('Cliente no encontrado'));
        // The id comes after the spread so that the document's own id wins over an id field stored
        // in the data.
        return right(ClienteModel.fromFirestore({ ...data, id: snapshot.id }, this.now()));
      },
    );
  }

  /**
   * Works in two stages: the document is added first, and only a successful add leads to the route
   * assignment, which needs the new id.
   */
  async createCliente(params: CreateClienteParams): Promise<Either<Failure, string>> {
    const created = await attempt(
      { prefix: 'Error al crear cliente: ', failure: ServerFailure, log: true },
      async () => {
        const clientes = this.clientes();
        const creadoPor = idDelRegistro(this.sesion.registroGuardado());
        const ref = await clientes.add(documentoNuevoCliente(params, creadoPor));
        debugLog(`✅ Cliente creado: ${ref.id}`);
        return ref.id;
      },
    );
    // Awaited, so the route attempt is over when the caller gets the id. The client already exists
    // by now, which is why the answer stays the creation's own.
    if (created.isRight) await this.autoAsignarClienteARutaCobrador(created.value);
    return created;
  }

  /**
   * Answers with the client it was given, not a fresh read, so the modification time set by the
   * server is not in the result.
   */
  async updateCliente(cliente: Cliente): Promise<Either<Failure, Cliente>> {
    return attemptEither(
      { prefix: 'Error al actualizar cliente: ', failure: ServerFailure, log: true },
      async () => {
        const ref = this.clientes().doc(checkedDocumentId(cliente.id));
        // Checked first so that an unknown id gives a ValidationFailure with a clear message
        // instead of the store's own error from update.
        if (!(await ref.get()).exists) {
          return left(new ValidationFailure('Cliente no encontrado en este negocio'));
        }
        // The two audit fields follow the spread, so they win over fields of the same name. The
        // time is the server's, not this device's clock.
        await ref.update({
          ...camposDeActualizacion(cliente),
          ultimaModificacion: serverTimestamp(),
          modificadoPor: idDelRegistro(this.sesion.registroGuardado()),
        });
        return right(cliente);
      },
    );
  }

  /**
   * The order matters: the refusals come before the first write, and the client's own documents go
   * last.
   */
  async deleteCliente(id: string): Promise<Either<Failure, true>> {
    return attemptEither(
      { prefix: 'Error al eliminar cliente: ', failure: ServerFailure, log: true },
      async () => {
        const businessId = this.businessId();
        const clienteRef = this.clientes().doc(checkedDocumentId(id));
        debugLog(`🗑️ Eliminando cliente ${id}`);
        // The loan query is passed as a function, so the rule decides whether to run it. A right
        // carries the loans found, which the deletion below reuses instead of querying again.
        const permitido = await prestamosSiSePuedeEliminar(this.sesion, () =>
          this.negocio(businessId, 'prestamos').where('clienteId', '==', id).get(),
        );
        if (permitido.isLeft) return permitido;
        // Routes go first: if this throws, the client and its loans are still there, and once the
        // deletion starts no route should still be listing the client.
        const quitadas = await this.rutas.quitarDeTodasLasRutas(businessId, id);
        debugLog(`  Rutas de las que sale: ${quitadas}`);
        await eliminarClienteConDependientes(this.store, {
          // Binds the business resolved at the start, so dependants are looked up under the same
          // one even after the awaits above.
          negocio: (coleccion) => this.negocio(businessId, coleccion),
          cliente: clienteRef,
          prestamos: permitido.value,
        });
        debugLog(`✅ Cliente ${id} eliminado`);
        return right(true as const);
      },
    );
  }

  async getTotalClientesCount(): Promise<Either<Failure, number>> {
    return attempt(
      { prefix: 'Error al obtener total de clientes: ', failure: ServerFailure, log: true },
      async () => {
        return (await this.clientes().count()) ?? 0;
      },
    );
  }

  /** A collector's new client goes last on the collector's first route; it never fails. */
  private async autoAsignarClienteARutaCobrador(clienteId: string): Promise<void> {
    // Everything is inside the try because createCliente awaits this outside its own attempt; an
    // error escaping here would turn a finished creation into a rejection.
    try {
      const usuario = this.sesion.registroGuardado();
      // With no saved user the role is undefined, so that case also ends here, without a log line.
      if (usuario?.rol !== ROLES.cobrador) return;
      const cobradorId = idDelRegistro(usuario);
      if (cobradorId === null || cobradorId === '') {
        debugLog('⚠️ Asignación automática: falta el id del cobrador');
        return;
      }
      // Uses the resolving call that can answer undefined, not businessId(), because a missing
      // business only skips the assignment.
      const businessId = this.businessContext.resolveBusinessId();
      if (businessId === undefined) {
        debugLog('⚠️ Asignación automática: no hay negocio seleccionado');
        return;
      }
      const asignacion = await this.rutas.agregarAlFinalDePrimeraRuta(
        businessId,
        cobradorId,
        clienteId,
      );
      if (asignacion === undefined) {
        debugLog('ℹ️ El cobrador no tiene rutas; el cliente queda sin ruta');
        return;
      }
      debugLog(`✅ Cliente asignado a la ruta ${asignacion.nombreRuta}, orden ${asignacion.orden}`);
    } catch (error) {
      debugLog('⚠️ Error no crítico en la asignación automática de ruta:', error);
    }
  }

  /**
   * Throws when no business is selected, so callers that owe an Either must call it inside their
   * attempt.
   */
  private businessId(): string {
    return requireBusinessId(
      this.businessContext,
      () => new ServiceException('No hay un negocio seleccionado'),
    );
  }

  /**
   * Takes the business as an argument so that a multi-step operation can hold on to one.
   */
  private negocio(businessId: string, collection: string): CollectionReference {
    return this.store.collection(businessPath(businessId, collection));
  }

  /**
   * Resolves the business anew on each call, so a change of business takes effect from the next
   * operation.
   */
  private clientes(): CollectionReference {
    const businessId = this.businessId();
    debugLog(`🏢 Negocio ${businessId}`);
    return this.negocio(businessId, 'clientes');
  }
}
