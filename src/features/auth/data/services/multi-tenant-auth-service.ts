/*
 * Turns a typed name and password into a saved session and reports the outcome as an Either: a
 * left with a ServerFailure, or a right with the response map. Control passes from login through
 * signInByName to signedIn, which wraps completeLogin with the steps that depend on its result.
 * Inside completeLogin the order matters: the active check and the business come first, then the
 * access stamps, then the response, the business context and the saved data. The class holds no
 * state of its own between calls; everything lasting sits in the services it is given.
 */
import type { CloudAuth, CloudUser } from '@/core/cloud/cloud-auth';
import { checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { errorText } from '@/core/errors/error-text';
import { type Failure, ServerFailure } from '@/core/exceptions/failures';
import { palabraDeRol } from '@/core/models/rol';
import type { AuthService, UserMap } from '@/core/services/auth-service';
import type { BusinessContextService } from '@/core/services/business-context-service';
import type { LocalUsersStore } from '@/core/services/local-users-store';
import { internalEmailFor } from '@/core/services/user-names';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { type Either, left, right } from '@/core/utils/either';
import { type Business, businessFromJson } from '../../domain/entities/business';
import { getPermissionsByRole, ROLES } from '../../domain/entities/permissions';
import { LOGIN_MESSAGES as M } from '../../domain/login-messages';
import { CloudCollectorSessionRepository } from '../repositories/cloud-collector-session-repository';
import { getBusinessInfo } from './business-lookup';
import { generateLocalToken } from './local-tokens';
import { copyUserToLocal } from './local-user-copy';
import type { LoginUserRecord } from './login-user-record';
import { backfillNameIndex } from './name-index-backfill';
import { signInByName } from './sign-in-by-name';
import type { FoundUser } from './user-lookup';

/**
 * Handed whole to signInByName, which takes store, auth, clock and internalEmailDomain from it, so
 * removing one of those breaks the sign-in step too.
 */
export interface MultiTenantAuthDependencies {
  readonly store: CloudStore;
  readonly auth: CloudAuth;
  readonly localUsers: LocalUsersStore;
  readonly authService: AuthService;
  readonly businessContext: BusinessContextService;
  readonly clock: Clock;
  /**
   * Used for the fallback e-mail in the response and for the addresses written to collectors'
   * index keys, so both follow the same domain.
   */
  readonly internalEmailDomain: string;
}

const fail = (message: string) => left(new ServerFailure(message));

/**
 * One login for every business: finds the account of a user name or an e-mail in the name index
 * (users that predate it: by name among the administrators of all businesses and the collectors
 * of each, where the store still allows that search), has that very account check the password,
 * reads the user's record, finds the business, sets the business context and stores the signed-in user.
 * Unknown users and wrong passwords fail alike; an inactive user is told so only after the
 * password was right.
 */
export class MultiTenantAuthService {
  constructor(private readonly deps: MultiTenantAuthDependencies) {}

  async login(username: string, password: string): Promise<Either<Failure, UserMap>> {
    // The name is trimmed but the password goes on exactly as typed, since spaces may belong to
    // it.
    const signIn = await signInByName(this.deps, username.trim(), password);
    switch (signIn.kind) {
      case 'failed':
        return fail(M.loginErrorPrefix + errorText(signIn.error));
      case 'unreachable':
        return fail(M.connectionErrorPrefix + errorText(signIn.error));
      // Also the answer when the account accepted the password but its user or collector document
      // is missing; signInByName has signed out again by then.
      case 'refused':
        return fail(M.invalidCredentials);
      case 'signed-in':
        return this.signedIn(signIn.found, signIn.user, password);
      default: {
        // Compiles only while every kind of NameSignIn has a case above; adding a kind without
        // handling it becomes a type error here.
        const never: never = signIn;
        return never;
      }
    }
  }

  private async signedIn(
    { record, snapshot }: FoundUser,
    account: CloudUser,
    password: string,
  ): Promise<Either<Failure, UserMap>> {
    // Only a user who proved the password gets a copy of the record on this device.
    if (record.source === 'users') {
      // Runs before completeLogin, so the copy is made even when the login then fails, for example
      // because the user is inactive.
      await copyUserToLocal(this.deps.localUsers, snapshot, record, password);
    }
    // Held in a variable because the clean-up and the index backfill below depend on how it ended.
    const result = await this.completeLogin(record, account);
    // A login that fails after the password was right leaves no cloud session behind.
    if (result.isLeft) {
      // A failed sign-out is only logged, so the caller still receives the reason the login
      // failed.
      await this.deps.auth.signOut().catch((error: unknown) => debugLog('⚠️ Login:', error));
    } else if (record.source === 'users' && record.rol !== ROLES.cobrador) {
      // Comes after the session is saved, and backfillNameIndex catches its own errors, so it
      // can't undo a good login. Supervisors pass this condition too, but the function writes only
      // for ROLES.admin. It is awaited, so the login returns once the collectors have been gone
      // through.
      await backfillNameIndex({
        store: this.deps.store,
        record,
        internalEmailDomain: this.deps.internalEmailDomain,
      });
    }
    return result;
  }

  private async completeLogin(
    record: LoginUserRecord,
    account: CloudUser,
  ): Promise<Either<Failure, UserMap>> {
    // Checked before any business read or context change, so an inactive user leaves neither a
    // context nor saved data behind.
    if (!record.activo) return fail(M.inactive);
    const business = await this.findBusiness(record.negocioId);
    if (business.isLeft) return business;

    // Best effort: a device that can't store the access time must not block the login, so a
    // rejection ends in the log.
    await this.deps.localUsers
      .updateUltimoAcceso(record.id)
      .catch((error: unknown) => debugLog('⚠️ Login: último acceso local no guardado:', error));
    if (record.rol === ROLES.cobrador) await this.markCollectorAccess(record);

    // A throw from the token request, the context or the save becomes a left, which makes signedIn
    // close the cloud session.
    try {
      const response = await this.buildResponse(record, account, business.value);
      await this.deps.businessContext.setBusinessContext(
        business.value.id,
        business.value.nombre,
        record.id,
        palabraDeRol(record.rol),
        { additionalData: displayDataOf(business.value) },
      );
      // Saved last, so stored data implies that the token was obtained and the business context
      // was set.
      await this.deps.authService.saveAuthData(response);
      debugLog('✅ Login: sesión iniciada', `rol=${palabraDeRol(record.rol)}`);
      return right(response);
    } catch (error) {
      return fail(M.authErrorPrefix + errorText(error));
    }
  }

  private async findBusiness(businessId: string): Promise<Either<Failure, Business>> {
    try {
      // The look-up gets both the cloud store and the local users; undefined from it leads to a
      // direct read of the business document.
      const info = await getBusinessInfo(this.deps.store, this.deps.localUsers, businessId);
      if (info !== undefined) return right(info);
      const snapshot = await this.deps.store
        .doc(`businesses/${checkedDocumentId(businessId)}`)
        .get();
      const data = snapshot.data();
      // A missing document gives businessNotFound, while a thrown error, including the TypeError
      // businessFromJson raises for a name that is not text, gives businessCheckFailed.
      return data === undefined ? fail(M.businessNotFound) : right(businessFromJson(data));
    } catch (error) {
      debugLog('❌ Login: error verificando el negocio:', error);
      return fail(M.businessCheckFailed);
    }
  }

  /** Stamps "ultimoAcceso" on the collector whose "usuarioId" is the user; failures are logged. */
  private async markCollectorAccess(record: LoginUserRecord): Promise<void> {
    const collectors = new CloudCollectorSessionRepository(this.deps.store);
    const found = await collectors.findCollectorIdByUserId(record.negocioId, record.id);
    if (found.isLeft || found.value === undefined) {
      debugLog('⚠️ Login: último acceso del cobrador no guardado');
      return;
    }
    const marked = await collectors.markLastAccess(record.negocioId, found.value);
    if (marked.isLeft)
      debugLog('⚠️ Login: último acceso del cobrador no guardado:', marked.value.message);
  }

  private async buildResponse(
    record: LoginUserRecord,
    account: CloudUser,
    business: Business,
  ): Promise<UserMap> {
    const now = this.deps.clock.now();
    // One role word feeds both rol fields and the permission look-up, so they can't disagree.
    const rol = palabraDeRol(record.rol);
    // The token comes from the cloud account, while the refresh token is generated locally, from a
    // seed such as "c1_bA_refresh" for user c1 of business bA. The user id and firebaseUid may
    // differ: a collector's id can be c1 while its account has another uid. The constant activo is
    // right because completeLogin has already turned inactive users away.
    return {
      token: await this.deps.auth.getIdToken(),
      refreshToken: generateLocalToken(`${record.id}_${business.id}_refresh`, business.id, now),
      usuarioId: record.id,
      nombreCompleto: record.nombreCompleto,
      rol,
      permisos: getPermissionsByRole(rol),
      requiereCambioPassword: record.requiereCambioPassword,
      user: {
        id: record.id,
        nombreUsuario: record.nombreUsuario,
        email:
          record.email ?? internalEmailFor(record.nombreUsuario, this.deps.internalEmailDomain),
        nombreCompleto: record.nombreCompleto,
        rol,
        activo: true,
        negocioId: record.negocioId,
        firebaseUid: account.uid,
      },
      negocio: { ...business },
    };
  }
}

/** The business's display data that receipts and documents read from the context. */
function displayDataOf(business: Business): Readonly<Record<string, string>> {
  // The context takes strings only, so absent optional fields become ''. Two keys differ from the
  // entity's: nombre is passed as nombreNegocio and rnc as rncCedula.
  return {
    nombreComercial: business.nombreComercial,
    nombreNegocio: business.nombre,
    telefono: business.telefono ?? '',
    direccion: business.direccion ?? '',
    rncCedula: business.rnc ?? '',
    email: business.email ?? '',
  };
}
