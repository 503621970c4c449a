/*
 * Reads and writes the clients of the current business in the cloud store and answers with an
 * Either. Each public method runs its work inside attempt or attemptEither under its own message
 * prefix, and expected refusals come back as a left. The collection is looked up through the
 * business id for each operation, so the object holds no client data between calls. Documents
 * become entities through ClienteModel, singly in leer or as lists in the shared helpers. Deletion
 * passes a permission check, then the routes, then the dependent documents, in that order.
 */
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type {
  CloudStore,
  CollectionReference,
  DocumentSnapshot,
  Query,
} from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { attempt, attemptEither } from '@/core/errors/attempt';
import {
  type Failure,
  NotFoundFailure,
  ServerFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import type { BusinessIdSource } from '@/core/services/business-context-service';
import { requireBusinessId } from '@/core/services/business-context-service';
import { idDelRegistro } from '@/core/services/registro-de-sesion';
import { ServiceException } from '@/core/services/service-exception';
import type { Clock } from '@/core/utils/clock';
import { leerTexto } from '@/core/utils/document-readers';
import { type Either, left, right } from '@/core/utils/either';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type { Cliente } from '../../domain/entities/cliente';
import type {
  ClienteRepository,
  CreateClienteParams,
  GetClientesParams,
} from '../../domain/repositories/cliente-repository';
import type { RutaClientesRepository } from '../../domain/repositories/ruta-clientes-repository';
import { ClienteModel } from '../models/cliente-model';
import {
  camposDeActualizacion,
  clientesPorIds,
  leerClientes,
  prestamosSiSePuedeEliminar,
  type SignedInUser,
} from './firebase/cliente-documents';
import { eliminarClienteConDependientes } from './firebase/eliminacion-cliente-nube';

const DOCUMENTO_REPETIDO = 'Ya existe un cliente con el documento ';
const TELEFONO_REPETIDO = 'Ya existe un cliente con el teléfono ';

/**
 * A second cloud client store: pages with a cursor, refuses repeated document numbers and main
 * phones, and deletes a client without open loans together with its loans and what hangs off them.
 */
export class CloudClienteRepositoryImpl implements ClienteRepository {
  constructor(
    private readonly store: CloudStore,
    private readonly businessContext: BusinessIdSource,
    private readonly sesion: SignedInUser,
    private readonly rutas: RutaClientesRepository,
    private readonly clock: Clock,
  ) {}

  /**
   * An arrow function, so it can be handed to clientesPorIds without losing its this; that helper
   * calls it once for each run of ids.
   */
  private readonly now = () => this.clock.now();

  async getClientes(params: GetClientesParams): Promise<Either<Failure, Cliente[]>> {
    return attempt(
      { prefix: 'Error al obtener clientes: ', failure: ServerFailure, log: true },
      async () => {
        const { clientIds, page, pageSize } = params;
        // Given ids take precedence over paging: page and pageSize are ignored and the result
        // follows the runs of ids, not the creation date. An empty list answers at once, before
        // the business id is needed; undefined is the case that asks for a page.
        if (clientIds !== undefined) {
          return clientIds.length === 0 ? [] : clientesPorIds(this.clientes(), clientIds, this.now);
        }
        let query: Query = this.recientes();
        // With page 3 and pageSize 20 the cursor is document 40 and the page holds documents 41 to
        // 60. If just 25 exist, the cursor is document 25 and the page comes back empty.
        const cursor = await this.getStartAfterDoc(page, pageSize);
        if (cursor !== undefined) query = query.startAfter(cursor);
        // Unreadable documents are dropped after the limit was applied, so a page may hold fewer
        // than pageSize clients although more pages follow.
        return leerClientes((await query.limit(pageSize).get()).docs, this.now());
      },
    );
  }

  async getCliente(id: string): Promise<Either<Failure, Cliente>> {
    return attemptEither(
      { prefix: 'Error al obtener cliente: ', failure: ServerFailure, log: true },
      async () => {
        // A missing document makes leer return undefined and ends as a NotFoundFailure; one the
        // model cannot read throws instead and is left to attemptEither.
        const cliente = this.leer(await this.clientes().doc(checkedDocumentId(id)).get());
        return cliente === undefined
          ? left(new NotFoundFailure('Cliente no encontrado'))
          : right(cliente);
      },
    );
  }

  async createCliente(params: CreateClienteParams): Promise<Either<Failure, string>> {
    return attemptEither(
      { prefix: 'Error al crear cliente: ', failure: ServerFailure, log: true },
      async () => {
        const clientes = this.clientes();
        // The document number is checked before the phone, so when both are repeated the caller
        // hears about the document number alone. Either refusal returns before anything is
        // written.
        if (await this.existe('cedula', params.documento)) {
          return left(new ValidationFailure(`${DOCUMENTO_REPETIDO}${params.documento}`));
        }
        // An absent or empty phone is not compared, so many clients may go without one.
        const telefono = params.telefonoPrincipal ?? '';
        if (telefono !== '' && (await this.existe('telefonoPrincipal', telefono))) {
          return left(new ValidationFailure(`${TELEFONO_REPETIDO}${telefono}`));
        }
        const ref = await clientes.add(
          this.documentoNuevo(params, idDelRegistro(this.sesion.registroGuardado())),
        );
        return right(ref.id);
      },
    );
  }

  async updateCliente(cliente: Cliente): Promise<Either<Failure, Cliente>> {
    return attemptEither(
      { prefix: 'Error al actualizar cliente: ', failure: ServerFailure, log: true },
      async () => {
        const ref = this.clientes().doc(checkedDocumentId(cliente.id));
        // The stored document is needed before the write: a missing one ends here, and its cedula
        // and phone show whether the edit changes them. Unchanged values skip the search, so a
        // client that already shares a number with another can still be edited.
        const stored = (await ref.get()).data();
        if (stored === undefined) return left(new NotFoundFailure('Cliente no encontrado'));
        const cedula = leerTexto(stored, 'cedula');
        const telefono = stored.telefonoPrincipal;
        if (
          cliente.documento !== cedula &&
          (await this.existe('cedula', cliente.documento, cliente.id))
        ) {
          return left(new ValidationFailure(`${DOCUMENTO_REPETIDO}${cliente.documento}`));
        }
        const nuevoTelefono = cliente.telefonoPrincipal ?? '';
        if (
          nuevoTelefono !== '' &&
          nuevoTelefono !== telefono &&
          (await this.existe('telefonoPrincipal', nuevoTelefono, cliente.id))
        ) {
          return left(new ValidationFailure(`${TELEFONO_REPETIDO}${nuevoTelefono}`));
        }
        // The later key wins, so the server's timestamp replaces any fechaModificacion that came
        // with the entity.
        await ref.update({
          ...camposDeActualizacion(cliente),
          fechaModificacion: serverTimestamp(),
        });
        // Read again because the timestamp gets its value at the write; the caller receives what
        // is stored, not the entity it passed in.
        const leido = this.leer(await ref.get());
        return leido === undefined
          ? left(new NotFoundFailure('Cliente no encontrado después de actualizar'))
          : right(leido);
      },
    );
  }

  async deleteCliente(id: string): Promise<Either<Failure, true>> {
    return attemptEither(
      { prefix: 'Error al eliminar cliente: ', failure: ServerFailure, log: true },
      async () => {
        const businessId = this.businessId();
        const ref = this.clientes().doc(checkedDocumentId(id));
        // The query is passed as a function so that the role can be checked before a loan is read.
        // The loans it yields are reused below for the deletion.
        const permitido = await prestamosSiSePuedeEliminar(this.sesion, () =>
          this.store
            .collection(businessPath(businessId, 'prestamos'))
            .where('clienteId', '==', id)
            .get(),
        );
        if (permitido.isLeft) return permitido;
        // Comes after the permission check, so a refused deletion changes no route, and before the
        // documents go, so a throw here leaves the loans and the client in place.
        await this.rutas.quitarDeTodasLasRutas(businessId, id);
        await eliminarClienteConDependientes(this.store, {
          negocio: (coleccion) => this.store.collection(businessPath(businessId, coleccion)),
          cliente: ref,
          prestamos: permitido.value,
        });
        return right(true as const);
      },
    );
  }

  async getTotalClientesCount(): Promise<Either<Failure, number>> {
    return attempt(
      { prefix: 'Error al obtener total de clientes: ', failure: ServerFailure, log: true },
      async () => {
        // Counts documents, not readable clients: the total includes those a listing leaves out
        // for being unreadable or lacking fechaCreacion.
        return (await this.clientes().count()) ?? 0;
      },
    );
  }

  /** The last document of the pages before `page`; page n costs pageSize × (n − 1) reads. */
  private async getStartAfterDoc(
    page: number,
    pageSize: number,
  ): Promise<DocumentSnapshot | undefined> {
    // Zero and negative pages are treated as the first page, which also keeps the limit below from
    // falling under pageSize.
    if (page < 2) return undefined;
    const previas = await this.recientes()
      .limit(pageSize * (page - 1))
      .get();
    return previas.docs.at(-1);
  }

  /**
   * Shared by the page and the cursor query, which must sort alike or the cursor would mark a
   * different place. A document without fechaCreacion does not appear in an ordered query.
   */
  private recientes(): Query {
    return this.clientes().orderBy('fechaCreacion', 'desc');
  }

  /** Whether a client other than `exceptId` has this value. */
  private async existe(field: string, value: string, exceptId?: string): Promise<boolean> {
    // One match settles the question. updateCliente asks after finding that the value differs from
    // the stored one, so the client's own document is not an expected match.
    const found = await this.clientes().where(field, '==', value).limit(1).get();
    const doc = found.docs[0];
    return doc !== undefined && doc.id !== exceptId;
  }

  private leer(snapshot: DocumentSnapshot): Cliente | undefined {
    const data = snapshot.data();
    // The id comes last in the spread, so the document's own id wins over an id field stored
    // inside it.
    return data === undefined
      ? undefined
      : ClienteModel.fromFirestore({ ...data, id: snapshot.id }, this.now());
  }

  private documentoNuevo(
    params: CreateClienteParams,
    userId: string | null,
  ): Record<string, unknown> {
    const doc: Record<string, unknown> = {
      tipoDocumento: params.tipoDocumento,
      cedula: params.documento,
      nombres: params.nombres,
      apellidos: params.apellidos,
    };
    // An undefined apodo leaves the key out, as with fotoBase64 below, while values such as genero
    // or email are written as null. An empty apodo is not undefined and is stored as it is.
    if (params.apodo !== undefined) doc.apodo = params.apodo;
    Object.assign(doc, {
      fechaNacimiento:
        params.fechaNacimiento === undefined ? null : formatIsoLocal(params.fechaNacimiento),
      genero: params.genero ?? null,
      estadoCivil: params.estadoCivil ?? null,
      telefonoPrincipal: params.telefonoPrincipal ?? null,
      email: params.email ?? null,
      direccion: params.direccion,
      ocupacion: params.ocupacion ?? null,
      ingresosMensuales: params.ingresosMensuales ?? null,
      referencias: params.referencias,
      scoreCredito: 500,
      estado: 'activo',
      documentos: [],
      fechaCreacion: serverTimestamp(),
      fechaModificacion: serverTimestamp(),
      userId,
    });
    if (params.fotoBase64 !== undefined) doc.fotoBase64 = params.fotoBase64;
    return doc;
  }

  private businessId(): string {
    // This store's own wording of a missing business, as its callers have always reported it.
    return requireBusinessId(
      this.businessContext,
      () => new ServiceException('No business ID found'),
    );
  }

  private clientes(): CollectionReference {
    return this.store.collection(businessPath(this.businessId(), 'clientes'));
  }
}
