/*
 * Carries out the collector operations of the current business on the cloud store and answers with
 * either a value or a failure. Reads of figures and routes are delegated to helpers, as are the
 * multi-document writes of creation and deletion, while the input is cleaned, checked and
 * completed here. Creation runs in a fixed order: uniqueness checks, sign-in account, documents,
 * then a read back. The business is resolved again on each call, so no collector or business state
 * is held between calls.
 */
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore, CollectionReference, DocumentReference } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { Timestamp } from '@/core/cloud/timestamp';
import { errorText } from '@/core/errors/error-text';
import { type Failure, ServerFailure } from '@/core/errors/failures';
import { type BusinessIdSource, requireBusinessId } from '@/core/services/business-context-service';
import { ServiceException } from '@/core/services/service-exception';
import type { UserNameRegistry } from '@/core/services/user-name-registry';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { textoLibre } from '@/core/utils/document-readers';
import { type Either, left, right } from '@/core/utils/either';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import type { Cobrador } from '../../domain/entities/cobrador';
import type { SignInAccounts } from '../../domain/ports/sign-in-accounts';
import type {
  CobradorRepository,
  DatosCobrador,
  RutaAsignadaMapa,
} from '../../domain/repositories/cobrador-repository';
import { COMISION_POR_DEFECTO } from '../../domain/rules/comision';
import { escribirAltaCobrador } from './alta-cobrador';
import { escribirBajaCobrador } from './baja-cobrador';
import { cobradorFromFirestore } from './cobrador-documento';
import { fallaConPrefijo } from './falla-con-prefijo';
import { cobradorConDetalle, listarCobradoresConCifras } from './firebase-cobrador-estadisticas';
import { falloDeRutasAsignadas, leerRutasAsignadas } from './rutas-asignadas';

export type UserNames = Pick<UserNameRegistry, 'isUserNameTaken'>;

const SIN_NEGOCIO = 'No hay un negocio activo en el contexto';

/**
 * The collectors of the current business in the cloud store. A collector created with a user name
 * and password gets its own sign-in account; the password is never stored with the collector, so
 * no listing carries it or its hash.
 */
export class FirebaseCobradorAdapter implements CobradorRepository {
  constructor(
    private readonly store: CloudStore,
    private readonly businessContext: BusinessIdSource,
    private readonly userNames: UserNames,
    private readonly accounts: SignInAccounts,
    private readonly clock: Clock,
  ) {}

  async obtenerCobradores(): Promise<Either<Failure, Cobrador[]>> {
    try {
      // The business is resolved inside the try, so its absence is answered as a failure like a
      // store error.
      return right(
        await listarCobradoresConCifras(this.store, this.requireBusinessId(), this.clock.now()),
      );
    } catch (error) {
      debugLog('❌ Error obteniendo cobradores desde Firebase: ', error);
      return left(
        new ServerFailure(`Error obteniendo cobradores desde Firebase: ${errorText(error)}`),
      );
    }
  }

  /** The collector with his routes, figures and history; a failed read throws. */
  cobrador(id: string): Promise<Cobrador> {
    // The method is not async: a missing business or a refused id is thrown at the call itself,
    // not through the promise. Awaiting it inside a try, as `obtenerCobrador` does, catches both.
    const businessId = this.requireBusinessId();
    return cobradorConDetalle(this.store, businessId, checkedDocumentId(id), this.clock.now());
  }

  async obtenerCobrador(id: string): Promise<Either<Failure, Cobrador>> {
    try {
      return right(await this.cobrador(id));
    } catch (error) {
      debugLog('Error obteniendo cobrador desde Firebase: ', error);
      return left(
        new ServerFailure(`Error obteniendo cobrador desde Firebase: ${errorText(error)}`),
      );
    }
  }

  crearCobrador(datos: DatosCobrador): Promise<Either<Failure, Cobrador>> {
    return fallaConPrefijo('Error creando cobrador en Firebase: ', async () => {
      const cobradores = this.cobradores();
      // Both password fields are taken out here, so spreading `campos` into the document further
      // down cannot store them.
      const { password, passwordTemporal, ...campos } = conEmailONinguno(sinIndefinidos(datos));
      const nombreUsuario = campos.nombreUsuario;
      const negocio = this.requireBusinessId();
      // The name check covers any name given, even without a password, since a collector without
      // an account still occupies it.
      if (
        holds(nombreUsuario) &&
        (await this.userNames.isUserNameTaken(String(nombreUsuario), negocio))
      ) {
        throw new ServiceException(
          `Ya existe un cobrador con el nombre de usuario "${String(nombreUsuario)}"`,
        );
      }
      const email = campos.email;
      // Null and empty e-mails skip the query; otherwise the second collector without one would be
      // refused.
      if (typeof email === 'string' && email !== '') {
        const mismos = await cobradores.where('email', '==', email).limit(1).get();
        if (!mismos.empty)
          throw new ServiceException(`Ya existe un cobrador con el email "${email}"`);
      }
      // This reserves an id without writing anything, so the document can contain its own id.
      const ref = cobradores.doc();
      const businessId = this.requireBusinessId();
      const nombreCompleto = unirNombres(campos.nombres, campos.apellidos);
      // An account needs both a name and a password; with one missing, a "usuarioId" supplied by
      // the caller is kept.
      const conCuenta = holds(nombreUsuario) && holds(password);
      // The account comes first: a refused password or name then leaves nothing behind, and a
      // retry after a failed write picks the account up again.
      const usuarioId = conCuenta
        ? await this.accounts.createAccount(String(nombreUsuario), String(password))
        : campos.usuarioId;
      const cuenta = conCuenta
        ? {
            uid: String(usuarioId),
            email: this.accounts.signInEmailOf(String(nombreUsuario)),
            nombreUsuario: String(nombreUsuario),
            emailContacto: typeof email === 'string' ? email : null,
            nombreCompleto,
            requiereCambioPassword: passwordTemporal === true,
          }
        : undefined;
      // Position in the object decides who wins. What follows `...campos` overrides the caller, so
      // id, business, joined name and zeroed figures cannot be set from outside, while state and
      // commission use the caller's value when there is one. The "usuarioId" key is left out when
      // there is no value.
      await escribirAltaCobrador(
        this.store,
        businessId,
        ref,
        {
          ...campos,
          id: ref.id,
          nombreCompleto,
          businessId,
          fechaIngreso: fechaParaCrear(campos.fechaIngreso),
          estado: campos.estado ?? 'activo',
          porcentajeComision: campos.porcentajeComision ?? COMISION_POR_DEFECTO,
          ...(holds(usuarioId) ? { usuarioId } : {}),
          rutasAsignadas: 0,
          montoRecaudadoMesActual: 0,
          porcentajeEfectividadMesActual: 0,
          clientesVisitadosMesActual: 0,
          fechaCreacion: serverTimestamp(),
          fechaModificacion: serverTimestamp(),
        },
        cuenta,
      );
      // Reading back gives the caller the stored dates in place of the server-time markers just
      // written.
      return await this.leer(ref);
    });
  }

  actualizarCobrador(id: string, datos: DatosCobrador): Promise<Either<Failure, Cobrador>> {
    return fallaConPrefijo('Error actualizando cobrador en Firebase: ', async () => {
      const cambios: Record<string, unknown> = conEmailONinguno(sinIndefinidos(datos));
      // The test is for the key, so even a null password is refused; an undefined one has already
      // been dropped.
      if (Object.hasOwn(cambios, 'password')) {
        throw new ServiceException('La contraseña del cobrador se cambia en su cuenta de acceso');
      }
      const ref = this.cobradores().doc(checkedDocumentId(id));
      // The full name is derived, so changing one part needs the other from the store: a new
      // surname "Luna" with stored names "Pedro" gives "Pedro Luna". A missing document counts as
      // empty here, and the update below then fails.
      if (holds(cambios.nombres) || holds(cambios.apellidos)) {
        const actual = (await ref.get()).data() ?? {};
        cambios.nombreCompleto = unirNombres(
          cambios.nombres ?? actual.nombres,
          cambios.apellidos ?? actual.apellidos,
        );
      }
      if (typeof cambios.fechaIngreso === 'string') {
        const parsed = parseIsoDateTime(cambios.fechaIngreso);
        if (parsed === undefined) {
          debugLog('Error parseando fecha: ', cambios.fechaIngreso, ', removiendo del update');
          // Dropping the key keeps the stored entry date, and the other changes still go through.
          delete cambios.fechaIngreso;
        } else {
          cambios.fechaIngreso = Timestamp.fromDate(parsed.fecha);
        }
      }
      // The modification time comes last so that a value sent by the caller cannot replace it.
      await ref.update({ ...cambios, fechaModificacion: serverTimestamp() });
      return await this.leer(ref);
    });
  }

  /** Deletes the collector with its sign-in records, and unassigns its routes. */
  eliminarCobrador(id: string): Promise<Either<Failure, void>> {
    return fallaConPrefijo('Error eliminando cobrador de Firebase: ', async () => {
      const businessId = this.requireBusinessId();
      // The id is checked before it becomes part of a document path.
      const ref = this.cobradores().doc(checkedDocumentId(id));
      await escribirBajaCobrador(this.store, businessId, ref);
    });
  }

  async obtenerRutasAsignadas(cobradorId: string): Promise<Either<Failure, RutaAsignadaMapa[]>> {
    try {
      return right(await this.rutasAsignadas(cobradorId));
    } catch (error) {
      return left(falloDeRutasAsignadas(error));
    }
  }

  /**
   * As `obtenerRutasAsignadas`, raising the store's error instead of answering a failure, so a
   * reader can tell a read left unanswered from a refusal.
   */
  async rutasAsignadas(cobradorId: string): Promise<RutaAsignadaMapa[]> {
    // Unlike the other operations, this one does not demand a business: without one the answer is
    // an empty list, not a failure.
    const businessId = this.businessContext.resolveBusinessId();
    if (businessId === undefined) return [];
    return leerRutasAsignadas(this.store, businessId, cobradorId, this.clock);
  }

  /**
   * Gives the collector as stored, without computed figures, routes or history; `cobrador` is the
   * read that adds those.
   */
  private async leer(ref: DocumentReference): Promise<Cobrador> {
    const snapshot = await ref.get();
    return cobradorFromFirestore(snapshot.id, snapshot.data() ?? {}, this.clock.now());
  }

  private requireBusinessId(): string {
    const businessId = requireBusinessId(
      this.businessContext,
      () => new ServiceException(SIN_NEGOCIO),
    );
    // The business id ends up as a segment of store paths, so it must pass the same check as a
    // document id.
    return checkedDocumentId(businessId);
  }

  private cobradores(): CollectionReference {
    return this.store.collection(businessPath(this.requireBusinessId(), 'cobradores'));
  }
}

/**
 * Empty text, zero and false count as values; only null and undefined do not.
 */
function holds(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The store refuses undefined: a key without a value is no key. */
function sinIndefinidos(datos: DatosCobrador): Record<string, unknown> {
  // Null survives the filter, which is how a caller clears a stored field.
  return Object.fromEntries(Object.entries(datos).filter(([, value]) => value !== undefined));
}

/** An empty e-mail is no e-mail, so any number of collectors may go without one. */
function conEmailONinguno(campos: Record<string, unknown>): Record<string, unknown> {
  return campos.email === '' ? { ...campos, email: null } : campos;
}

/**
 * Trimming removes the joining space when one part is missing: "Ana" without a surname gives
 * "Ana", and two missing parts give an empty text.
 */
function unirNombres(nombres: unknown, apellidos: unknown): string {
  return `${textoLibre(nombres) ?? ''} ${textoLibre(apellidos) ?? ''}`.trim();
}

/** The entry date to store: the given instant, or the server's time when none reads. */
function fechaParaCrear(value: unknown): unknown {
  if (typeof value === 'string') {
    const parsed = parseIsoDateTime(value);
    if (parsed !== undefined) return Timestamp.fromDate(parsed.fecha);
    debugLog('Error parseando fecha: ', value, ', usando timestamp del servidor');
    return serverTimestamp();
  }
  // An invalid Date would yield no usable timestamp, so it falls through to the server's time.
  if (value instanceof Date && !Number.isNaN(value.getTime())) return Timestamp.fromDate(value);
  return serverTimestamp();
}
