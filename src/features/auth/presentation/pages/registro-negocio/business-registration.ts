import type { CloudAuth, CloudUser } from '@/core/cloud/cloud-auth';
import { type CloudErrorCode, isCloudError } from '@/core/cloud/cloud-error';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { errorText } from '@/core/errors/error-text';
import type { Preferences } from '@/core/platform/preferences';
import { formatLocalTimestamp } from '@/core/services/auth-service';
import {
  BUSINESS_CONTEXT_KEYS,
  type BusinessContextService,
} from '@/core/services/business-context-service';
import {
  hasNameKey,
  type NameKeyKind,
  nameIndexRef,
  nameKeyPaths,
  userNameKeyPaths,
} from '@/core/services/name-index';
import type { UserNameRegistry } from '@/core/services/user-name-registry';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { ROLES } from '../../../domain/entities/permissions';
import type { RegistroForm } from './registro-form';

export interface BusinessRegistrationDependencies {
  readonly store: CloudStore;
  readonly auth: CloudAuth;
  readonly userNames: Pick<UserNameRegistry, 'isUserNameTaken'>;
  readonly businessContext: Pick<BusinessContextService, 'setBusinessContext'>;
  readonly preferences: Preferences;
  readonly clock: Clock;
  /** A random version 4 UUID. */
  readonly newId: () => string;
}

export type RegistrationResult =
  | { readonly kind: 'registered'; readonly businessId: string; readonly userName: string }
  | { readonly kind: 'failed'; readonly message: string; readonly durationMs?: number };

const LONG_MESSAGE_MS = 5000;

export const ACCOUNT_MESSAGES: Readonly<Partial<Record<CloudErrorCode, string>>> = {
  'email-already-in-use': 'Este email ya está registrado. Inicie sesión con su usuario.',
  'weak-password': 'La contraseña es muy débil (mínimo 6 caracteres)',
  'invalid-email': 'El email no es válido',
  'network-request-failed': 'Sin conexión. Verifique su internet e intente nuevamente.',
};
const OTHER_ACCOUNT_MESSAGE = 'Error al crear usuario';

/** A refusal of the cloud sign-in service, kept apart from failures of the document store. */
class AccountError extends Error {
  constructor(readonly code: CloudErrorCode) {
    super(code);
    this.name = 'AccountError';
  }
}

const failed = (message: string, durationMs?: number): RegistrationResult => ({
  kind: 'failed',
  message,
  durationMs,
});

/**
 * Registers a business with its first administrator. Nothing is written while the
 * administrator's e-mail or the user name is taken; businesses may share a contact e-mail. The administrator's account comes first, then the business, the user
 * record and their sign-in keys in one transaction: a run that fails before it leaves only the
 * account, and running it again with the same e-mail and password picks that account up.
 */
export async function registerBusiness(
  deps: BusinessRegistrationDependencies,
  form: RegistroForm,
): Promise<RegistrationResult> {
  try {
    const taken = await findTakenIdentity(deps, form);
    if (taken !== undefined) return taken;

    let account: CloudUser;
    try {
      account = await createAdministratorAccount(deps, form.email, form.password);
      await accountCall(() => deps.auth.updateDisplayName(form.usuario));
    } catch (error) {
      if (!(error instanceof AccountError)) throw error;
      return failed(ACCOUNT_MESSAGES[error.code] ?? OTHER_ACCOUNT_MESSAGE);
    }

    const businessId = deps.newId();
    try {
      await writeBusinessAndAdministrator(deps, form, businessId, account);
      await rememberBusiness(deps, form, businessId, account.uid);
    } catch (error) {
      if (error instanceof TakenKeyError) {
        return failed(takenMessages(form)[error.kind], LONG_MESSAGE_MS);
      }
      debugLog('❌ Registro: error guardando el negocio:', errorText(error));
      return failed(`Error al registrar: ${errorText(error)}`);
    }
    debugLog('✅ Registro: negocio registrado', businessId);
    return { kind: 'registered', businessId, userName: form.usuario };
  } catch (error) {
    debugLog('❌ Registro: error inesperado:', errorText(error));
    return failed(`Error al registrar negocio: ${errorText(error)}`, LONG_MESSAGE_MS);
  }
}

/** Runs a call of the cloud sign-in service, turning its refusals into `AccountError`s. */
async function accountCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw isCloudError(error) ? new AccountError(error.code) : error;
  }
}

async function findTakenIdentity(
  deps: BusinessRegistrationDependencies,
  form: RegistroForm,
): Promise<RegistrationResult | undefined> {
  try {
    // Before sign-in the access policy lets nobody search businesses or users: the keys answer.
    // The business e-mail is no key: nothing proves whose it is, so the first to type a real
    // business's address would keep that business out.
    if (await hasNameKey(deps.store, 'email', form.email)) {
      return failed(takenMessages(form).email, LONG_MESSAGE_MS);
    }
    // Sign-in finds users by name alone, across every business: a second one would be ambiguous.
    if (await deps.userNames.isUserNameTaken(form.usuario)) {
      return failed(takenMessages(form).usuario, LONG_MESSAGE_MS);
    }
    return undefined;
  } catch (error) {
    debugLog('❌ Registro: error validando duplicados:', errorText(error));
    return failed('Error de conexión al validar. Por favor intente nuevamente.', LONG_MESSAGE_MS);
  }
}

/** The keys a registration reserves: the administrator's user name and e-mail. */
type RegistrationKey = Exclude<NameKeyKind, 'negocio'>;

function takenMessages(form: RegistroForm): Readonly<Record<RegistrationKey, string>> {
  return {
    email: `El email del administrador "${form.email}" ya está registrado. Por favor use otro email.`,
    usuario: `El usuario "${form.usuario}" ya está registrado. Por favor elija otro nombre de usuario.`,
  };
}

/**
 * The administrator's account with the chosen password. An account that already exists under the
 * e-mail is taken over only when the password opens it and no user record was written for it:
 * that is an earlier registration of this same person that stopped half-way.
 */
async function createAdministratorAccount(
  deps: BusinessRegistrationDependencies,
  email: string,
  password: string,
): Promise<CloudUser> {
  try {
    return await accountCall(() => deps.auth.createUserWithEmailAndPassword(email, password));
  } catch (error) {
    if (!(error instanceof AccountError && error.code === 'email-already-in-use')) throw error;
  }
  let user: CloudUser;
  try {
    user = await accountCall(() => deps.auth.signInWithEmailAndPassword(email, password));
  } catch (error) {
    // Any refusal of the sign-in means the account is somebody else's (or another password's).
    if (error instanceof AccountError) throw new AccountError('email-already-in-use');
    throw error;
  }
  const record = await deps.store.doc(`users/${user.uid}`).get();
  if (!record.exists) return user;
  await accountCall(() => deps.auth.signOut());
  throw new AccountError('email-already-in-use');
}

/** A sign-in key or e-mail that another registration took while this one was running. */
class TakenKeyError extends Error {
  constructor(readonly kind: RegistrationKey) {
    super(kind);
    this.name = 'TakenKeyError';
  }
}

/**
 * The business, its administrator and their keys in the name index, in one transaction that
 * reads the keys first: of two registrations racing for the same name or e-mail, one commits and
 * the other, re-run, finds the key taken and writes nothing.
 */
async function writeBusinessAndAdministrator(
  deps: BusinessRegistrationDependencies,
  form: RegistroForm,
  businessId: string,
  account: CloudUser,
): Promise<void> {
  const { store } = deps;
  const uid = account.uid;
  const keys: [RegistrationKey, string][] = [
    ...userNameKeyPaths(form.usuario).map((path): [RegistrationKey, string] => ['usuario', path]),
    ...nameKeyPaths('email', form.email).map((path): [RegistrationKey, string] => ['email', path]),
  ];
  await store.runTransaction(async (tx) => {
    for (const [kind, path] of keys) {
      if ((await tx.get(store.doc(path))).exists) throw new TakenKeyError(kind);
    }
    tx.set(store.doc(`negocios/${businessId}`), {
      id: businessId,
      nombre: form.nombreNegocio,
      nombreComercial: form.nombreNegocio,
      rnc: form.rncCedula,
      telefono: form.telefono,
      email: form.emailNegocio,
      direccion: form.direccion,
      provincia: '',
      municipio: '',
      pais: form.pais.codigo,
      moneda: form.pais.moneda,
      simboloMoneda: form.pais.simbolo,
      fechaCreacion: formatLocalTimestamp(deps.clock.now()),
      activo: true,
    });
    // No password here: the sign-in account checks it, and the device keeps its own copy.
    tx.set(store.doc(`users/${uid}`), {
      id: uid,
      nombreUsuario: form.usuario,
      nombreCompleto: form.nombreCompleto,
      email: form.email,
      rol: ROLES.admin,
      negocioId: businessId,
      nombreNegocio: form.nombreNegocio,
      rncCedula: form.rncCedula,
      telefono: form.telefono,
      direccion: form.direccion,
      activo: true,
      fechaCreacion: serverTimestamp(),
      sincronizadoDesde: 'app_mobile',
    });
    const signInEmail = account.email ?? form.email;
    tx.set(nameIndexRef(store, 'usuario', form.usuario), { email: signInEmail, uid });
    tx.set(nameIndexRef(store, 'email', form.email), { email: signInEmail, uid });
  });
}

/** The device keeps the new business only once it exists in the cloud. */
async function rememberBusiness(
  deps: BusinessRegistrationDependencies,
  form: RegistroForm,
  businessId: string,
  uid: string,
): Promise<void> {
  const { preferences } = deps;
  await preferences.setString(BUSINESS_CONTEXT_KEYS.businessIdMirror, businessId);
  await preferences.setString(BUSINESS_CONTEXT_KEYS.businessId, businessId);
  await deps.businessContext.setBusinessContext(businessId, form.nombreNegocio, uid, ROLES.admin);
  await preferences.setString('currency_code', form.pais.moneda);
  await preferences.setString('currency_symbol', form.pais.simbolo);
  await preferences.setString('country_code', form.pais.codigo);
}
