/*
 * Drives the authentication bloc through sign-in, restart, sign-out, biometric re-entry and the
 * required password change, over a harness with an in-memory cloud, preferences and secure
 * storage. Each test sends events through run, which waits for the bloc to settle, and compares
 * the emitted states with what was left in storage, in the business context and on the cloud
 * account. A restart is played by opening a second device over the same harness, so what the first
 * one stored is what the second one finds. Single collaborators are replaced where a test needs a
 * response or failure that the seeded cloud does not give.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SessionRefusal } from '@/core/cloud/cloud-auth';
import { Timestamp } from '@/core/cloud/timestamp';
import { ServerFailure } from '@/core/exceptions/failures';
import { MemoryLocationTracker } from '@/core/platform/location-tracking';
import type { UserMap } from '@/core/services/auth-service';
import { BusinessContextService } from '@/core/services/business-context-service';
import { CurrencyConfigService } from '@/core/services/currency-config-service';
import { sesionSobre } from '@/core/services/testing/sesion-sobre';
import { left, right } from '@/core/utils/either';
import { CloudCollectorSessionRepository } from '../../data/repositories/cloud-collector-session-repository';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import type { CollectorSessionRepository } from '../../domain/repositories/collector-session-repository';
import { authBlocDeps } from '../../testing/auth-bloc-deps';
import { seedAdmin, seedBusiness, seedCollector } from '../../testing/auth-fixtures';
import { type AuthHarness, createAuthHarness } from '../../testing/auth-harness';
import { AuthBloc, type AuthBlocDependencies } from './auth-bloc';
import {
  changePasswordRequested,
  checkAuthStatus,
  loginRequested,
  loginWithTokenRequested,
  logoutRequested,
} from './auth-event';
import type { AuthState } from './auth-state';

/**
 * One simulated start of the app: a bloc, the states it emitted and the collaborators the tests
 * look into afterwards. Several devices can share one harness and then see the same preferences,
 * secure storage and cloud.
 */
interface Device {
  readonly bloc: AuthBloc;
  readonly states: AuthState[];
  readonly tracker: MemoryLocationTracker;
  readonly currency: CurrencyConfigService;
  readonly deps: AuthBlocDependencies;
  /** The businesses whose upkeep an administrator's sign-in started. */
  readonly upkeep: string[];
}

/** A bloc over the harness's device; `overrides` swap single collaborators. */
function openDevice(h: AuthHarness, overrides: Partial<AuthBlocDependencies> = {}): Device {
  // The tracker and the currency service are new for each device, so their calls and values tell
  // what this device did and not what an earlier one on the same harness did.
  const tracker = new MemoryLocationTracker();
  const currency = CurrencyConfigService.createForTesting({
    store: h.cloud.store,
    openPreferences: async () => h.preferences,
  });
  const upkeep: string[] = [];
  // The overrides are spread last and therefore win over the recording collaborators set here. The
  // returned tracker, currency and upkeep list stay the local ones, so a test that overrides one
  // of those must keep its own reference.
  const deps = authBlocDeps(h, {
    tracker,
    currencyConfig: currency,
    adminUpkeep: (businessId) => upkeep.push(businessId),
    ...overrides,
  });
  const bloc = new AuthBloc(deps);
  const states: AuthState[] = [];
  // Subscribing before any event is added lets the list hold the whole sequence, including the
  // AuthLoading that precedes each result.
  bloc.subscribe((state) => states.push(state));
  return { bloc, states, tracker, currency, deps, upkeep };
}

/**
 * Sends the events one after another, waiting for each to settle before the next is added, so a
 * sign-out never overlaps the sign-in before it. Only the states emitted during this call are
 * returned: with two states already recorded, the slice starts at index 2.
 */
async function run(
  device: Device,
  ...events: Parameters<AuthBloc['add']>[0][]
): Promise<AuthState[]> {
  const from = device.states.length;
  for (const event of events) {
    device.bloc.add(event);
    await device.bloc.settled();
  }
  return device.states.slice(from);
}

const types = (states: AuthState[]) => states.map((state) => state.type);

/**
 * Narrows a state to the two kinds that carry a user. For any other kind it throws with the
 * state's name, so a failed sign-in shows up as "sin usuario en AuthError" instead of a comparison
 * with undefined.
 */
function userOf(state: AuthState | undefined): UserMap {
  if (state?.type !== 'Authenticated' && state?.type !== 'RequiresPasswordChange') {
    throw new Error(`sin usuario en ${state?.type}`);
  }
  return state.user;
}

/** A repository that answers one fixed response, for responses the cloud login never gives. */
const answering = (response: UserMap): AuthRepository => ({ login: async () => right(response) });

describe('AuthBloc', () => {
  let h: AuthHarness;
  let device: Device;
  let collectorUid: string;

  // Two businesses are seeded so that signing in to the wrong one would show: the administrators
  // belong to bA and the collector to bB.
  beforeEach(async () => {
    h = await createAuthHarness();
    await seedBusiness(h.cloud, 'bA', { nombre: 'Préstamos Alfa' });
    await seedBusiness(h.cloud, 'bB', { nombre: 'Créditos Beta' });
    // A currency other than the default DOP makes it visible whether the configuration was loaded:
    // PEN after a full sign-in, DOP when the flow stopped earlier.
    await h.cloud.store.doc('negocios/bB').set({ pais: 'PE', moneda: 'PEN', simboloMoneda: 'S/' });
    await seedAdmin(h.cloud, {
      userName: 'ana',
      password: 'clave-ana',
      businessId: 'bA',
      email: 'ana@alfa.do',
    });
    // The right password on an inactive account: the refusal must then come from the activo flag
    // and not from the credentials.
    await seedAdmin(h.cloud, {
      userName: 'ines',
      password: 'clave-ines',
      businessId: 'bA',
      extra: { activo: false },
    });
    // The account's uid is kept because it differs from the collector record's id, c7. Several
    // checks below depend on which of the two identifiers was used.
    collectorUid = (
      await seedCollector(h.cloud, {
        userName: 'pedro',
        password: 'clave-pedro',
        businessId: 'bB',
        collectorId: 'c7',
      })
    ).uid;
    device = openDevice(h);
  });
  // The bloc is closed before the harness because it still works on the harness's storage and
  // cloud.
  afterEach(async () => {
    await device.bloc.close();
    await h.close();
  });

  describe('sign-in', () => {
    it('signs an administrator in to her business with her role, permissions and keys', async () => {
      const states = await run(device, loginRequested('ana', 'clave-ana'));

      expect(types(states)).toEqual(['AuthLoading', 'Authenticated']);
      const user = userOf(states[1]);
      expect(user).toMatchObject({ rol: 'Admin', permisos: ['all'], negocio: { id: 'bA' } });
      expect(h.businessContext.currentBusinessId).toBe('bA');
      expect(h.businessContext.currentBusinessName).toBe('Préstamos Alfa');
      expect(h.preferences.getString('business_id')).toBe('bA');
      expect(h.preferences.getString('user_id')).toBe(user.usuarioId);
      expect(await h.secure.read('auth_token')).toBe(user.token);
      // The absence of cobrador_id matters as much as the keys that are present: an administrator
      // has no collector record, and the tracker accordingly receives no call.
      expect(h.preferences.containsKey('cobrador_id')).toBe(false);
      expect(device.tracker.calls).toEqual([]);
    });

    // The upkeep belongs to a successful administrator sign-in. The third row uses the same
    // administrator with a wrong password, which shows that the attempt alone does not start it.
    it.each([
      { who: 'an administrator', user: 'ana', password: 'clave-ana', upkeep: ['bA'] },
      { who: 'a collector', user: 'pedro', password: 'clave-pedro', upkeep: [] },
      { who: 'a failed sign-in', user: 'ana', password: 'otra', upkeep: [] },
    ])('starts the business upkeep in the background for $who', async (c) => {
      await run(device, loginRequested(c.user, c.password));
      expect(device.upkeep).toEqual(c.upkeep);
    });

    it('signs a collector of another business in and starts tracking its record', async () => {
      const states = await run(device, loginRequested('pedro', 'clave-pedro', 'cobrador'));

      expect(types(states)).toEqual(['AuthLoading', 'Authenticated']);
      expect(userOf(states[1])).toMatchObject({
        rol: 'Cobrador',
        permisos: ['view_assigned', 'create_payment'],
        user: { firebaseUid: collectorUid, negocioId: 'bB' },
      });
      expect(h.businessContext.currentBusinessId).toBe('bB');
      expect(h.businessContext.currentUserRole).toBe('Cobrador');
      // For a collector both keys hold the record id c7, while the cloud account's uid travels in
      // user.firebaseUid. Code that needs the account must not take it from user_id.
      expect(h.preferences.getString('cobrador_id')).toBe('c7');
      expect(h.preferences.getString('user_id')).toBe('c7');
      // The order counts here: the tracker is initialised before it is started, and it is started
      // with the collector record's id.
      expect(device.tracker.calls).toEqual(['initialize', 'start:c7']);
      // The access stamp is written to the collector record under businesses/bB, while the
      // currency expected below comes from negocios/bB, a different document of the same business.
      const stamped = (await h.cloud.store.doc('businesses/bB/cobradores/c7').get()).get(
        'ultimoAcceso',
      );
      expect(stamped).toBeInstanceOf(Timestamp);
      expect(device.currency.moneda).toBe('PEN');
      expect(device.currency.simboloMoneda).toBe('S/');
    });

    it("checks a collector's stored business against his account's user record", async () => {
      const checked: string[] = [];
      const validating = openDevice(h, {
        businessIdValidator: {
          // Answers true, meaning nothing has to be repaired, and notes the id it was asked about.
          // That id is the whole point of the test.
          validateAndFixBusinessId: async (userId) => {
            checked.push(userId);
            return true;
          },
        },
      });
      await run(validating, loginRequested('pedro', 'clave-pedro', 'cobrador'));
      // Not his collector record's id ("c7"): no user document has that one.
      expect(checked).toEqual([collectorUid]);
    });

    // The first two rows expect the same text on purpose: an unknown name and a wrong password
    // must not be distinguishable. The inactive account has its own message.
    it.each<[string, string, string, string]>([
      ['an unknown user', 'nadie', 'clave-ana', 'El usuario o la contraseña son incorrectos'],
      ['a wrong password', 'ana', 'clave-mala', 'El usuario o la contraseña son incorrectos'],
      ['an inactive user', 'ines', 'clave-ines', 'Usuario inactivo'],
    ])('refuses %s with its message', async (_title, name, password, message) => {
      const states = await run(device, loginRequested(name, password));
      expect(states).toEqual([{ type: 'AuthLoading' }, { type: 'AuthError', message }]);
      expect(await h.authService.isAuthenticated()).toBe(false);
      // A refused sign-in must leave nothing half done, neither a stored token nor an open cloud
      // account.
      expect(h.cloud.auth.currentUser).toBeNull();
    });

    it('shows a lost connection to the server in its own words', async () => {
      h.cloud.faults.setUnreachable(true);
      const offline = openDevice(h, {
        authRepository: {
          // The failure begins with "Error de conexión", the marker loginErrorMessage looks for,
          // so the technical remainder "sin red" is replaced by the advice to check the
          // connection.
          login: async () => left(new ServerFailure('Error de conexión: sin red')),
        },
      });
      expect((await run(offline, loginRequested('ana', 'x'))).at(-1)).toEqual({
        type: 'AuthError',
        message: 'No se pudo conectar al servidor. Verifica tu conexión a internet.',
      });
    });

    // The fixed response describes a collector of bB, for whom a normal sign-in would start
    // tracking and load PEN. An empty call list and DOP therefore show that the flow ended at the
    // password change.
    it('stops at a required password change: no repair, no tracking, no currency load', async () => {
      const response = {
        token: 'tok',
        usuarioId: 'c7',
        rol: 'Cobrador',
        requiereCambioPassword: true,
        negocio: { id: 'bB', nombre: 'Créditos Beta' },
      };
      const forced = openDevice(h, { authRepository: answering(response) });
      const states = await run(forced, loginRequested('pedro', 'x'));

      expect(states.at(-1)).toEqual({
        type: 'RequiresPasswordChange',
        user: response,
        token: 'tok',
      });
      expect(forced.tracker.calls).toEqual([]);
      expect(forced.currency.moneda).toBe('DOP');
      // The business context is set even so, because the password change that follows works inside
      // a business.
      expect(h.businessContext.currentBusinessId).toBe('bB');
    });

    // Without a token there is nothing to put in the RequiresPasswordChange state, so the result
    // is an error with a general message and not a state lacking its token.
    it('fails a required password change that carries no token', async () => {
      const forced = openDevice(h, {
        authRepository: answering({ usuarioId: 'u', rol: 'Admin', requiereCambioPassword: true }),
      });
      expect((await run(forced, loginRequested('x', 'y'))).at(-1)).toEqual({
        type: 'AuthError',
        message: 'Error al iniciar sesión',
      });
    });

    // The role is compared with its case, as in the permission table, so "cobrador" is not treated
    // as a collector although the response has a usable id and business.
    it('starts nothing for a role "cobrador" in lower case', async () => {
      const lower = openDevice(h, {
        authRepository: answering({
          token: 't',
          usuarioId: 'c7',
          rol: 'cobrador',
          negocio: { id: 'bB' },
        }),
      });
      await run(lower, loginRequested('pedro', 'x'));
      expect(lower.tracker.calls).toEqual([]);
    });

    // The response has neither a negocio nor any other business id. Sign-in is still completed,
    // and the context stays undefined instead of receiving an empty id.
    it('still signs in when no business id can be found, leaving the context alone', async () => {
      const bare = openDevice(h, {
        authRepository: answering({ token: 't', usuarioId: 'u', rol: 'Admin' }),
      });
      expect(types(await run(bare, loginRequested('x', 'y')))).toEqual([
        'AuthLoading',
        'Authenticated',
      ]);
      expect(h.businessContext.currentBusinessId).toBeUndefined();
    });
  });

  describe('start-up', () => {
    it('restores the stored sign-in without the network', async () => {
      await run(device, loginRequested('ana', 'clave-ana'));
      // The record is read before the network is cut and serves as the expected user, so the
      // restored state must come from storage unchanged.
      const stored = sesionSobre(h.preferences).registroGuardado();
      h.cloud.faults.setUnreachable(true);

      // A new start: the context is loaded again from preferences, a new component is made.
      const restarted = openDevice(h, {
        businessContext: new BusinessContextService(h.preferences),
      });
      const states = await run(restarted, checkAuthStatus());

      expect(states).toEqual([{ type: 'AuthLoading' }, { type: 'Authenticated', user: stored }]);
      expect(restarted.deps.businessContext.currentBusinessId).toBe('bA');
      expect(restarted.deps.businessContext.currentBusinessName).toBe('Préstamos Alfa');
    });

    // The stored name is used only when it belongs to the restored business. With bB stored, the
    // collector of bB sees "Créditos Beta"; with bZ stored, the ids differ and the general "Mi
    // Negocio" appears.
    it.each([
      ['the business stored by the last sign-in', 'bB', 'Créditos Beta'],
      ['another business than the stored one', 'bZ', 'Mi Negocio'],
    ])('names the business after a restart of a collector from %s', async (_c, stored, name) => {
      await run(device, loginRequested('pedro', 'clave-pedro'));
      // Written after sign-in and before the new context is built, so that the restarted device
      // finds this id instead of the one sign-in left.
      await h.preferences.setString('current_business_id', stored);
      const restarted = openDevice(h, {
        businessContext: new BusinessContextService(h.preferences),
      });
      await run(restarted, checkAuthStatus());
      expect(restarted.deps.businessContext.currentBusinessName).toBe(name);
    });

    it('ends a restored sign-in signed out when the cloud refuses it meanwhile', async () => {
      await run(device, loginRequested('ana', 'clave-ana'));
      // Starts as a no-op and is replaced when the bloc registers its listener through
      // sessionRefused, which has to happen before the context calls it.
      let refuse: (reason: SessionRefusal) => void = () => {};
      // The refusal comes while the stored sign-in is being restored.
      const context = new (class extends BusinessContextService {
        override async setBusinessContext(
          ...args: Parameters<BusinessContextService['setBusinessContext']>
        ) {
          // Raising the refusal inside setBusinessContext places it in the middle of the restore,
          // after the stored sign-in was found and before Authenticated could be emitted.
          refuse('unauthenticated');
          return super.setBusinessContext(...args);
        }
      })(h.preferences);
      const restarted = openDevice(h, {
        businessContext: context,
        sessionRefused: (listener) => {
          refuse = listener;
          return () => {};
        },
      });
      const states = await run(restarted, checkAuthStatus());
      // The refusal adds work of its own while the restore is running, so the bloc is awaited once
      // more before its final state is read.
      await restarted.bloc.settled();
      expect(types(states)).not.toContain('Authenticated');
      expect(restarted.bloc.state.type).toBe('Unauthenticated');
    });

    // A disabled account tells the user why the session ended; an ordinary refusal signs out
    // without a message. Both must clear the stored sign-in and the cloud account.
    it.each<[SessionRefusal, AuthState]>([
      ['user-disabled', { type: 'Unauthenticated', message: 'Usuario inactivo' }],
      ['unauthenticated', { type: 'Unauthenticated' }],
    ])(
      'signs a signed-in user out when the cloud refuses the session (%s)',
      async (reason, last) => {
        let refuse: (reason: SessionRefusal) => void = () => {};
        const signedIn = openDevice(h, {
          sessionRefused: (listener) => {
            refuse = listener;
            return () => {};
          },
        });
        await run(signedIn, loginRequested('ana', 'clave-ana'));
        expect(signedIn.bloc.state.type).toBe('Authenticated');

        refuse(reason);
        // The refusal arrives through the listener and not through run, so the test has to wait
        // for the bloc itself.
        await signedIn.bloc.settled();

        expect(signedIn.bloc.state).toEqual(last);
        expect(await h.authService.isAuthenticated()).toBe(false);
        expect(h.cloud.auth.currentUser).toBeNull();
      },
    );

    // Restoring needs only what is stored on the device, but tracking needs the collector record,
    // which is looked up in the cloud. When that lookup fails, the session stands and tracking is
    // left out.
    it('restores a collector without the network; its record cannot be found, so no tracking', async () => {
      await run(device, loginRequested('pedro', 'clave-pedro'));
      h.cloud.faults.setUnreachable(true);
      const restarted = openDevice(h, {
        businessContext: new BusinessContextService(h.preferences),
      });

      expect(types(await run(restarted, checkAuthStatus()))).toEqual([
        'AuthLoading',
        'Authenticated',
      ]);
      expect(restarted.deps.businessContext.currentBusinessId).toBe('bB');
      expect(restarted.deps.businessContext.currentUserRole).toBe('Cobrador');
      expect(restarted.tracker.calls).toEqual([]);
    });

    it('restores a collector and starts tracking even when its last access cannot be stamped', async () => {
      await run(device, loginRequested('pedro', 'clave-pedro'));
      const real = new CloudCollectorSessionRepository(h.cloud.store);
      // The lookups go to the real repository and only the stamp fails, which separates this case
      // from the one above: c7 is known, so tracking can start without the stamp.
      const failingStamp: CollectorSessionRepository = {
        findCollectorIdByUserId: (b, u) => real.findCollectorIdByUserId(b, u),
        findCollectorIdByDocumentId: (b, u) => real.findCollectorIdByDocumentId(b, u),
        markLastAccess: async () => left(new ServerFailure('permission-denied')),
      };
      const restarted = openDevice(h, { collectors: failingStamp });

      expect(types(await run(restarted, checkAuthStatus()))).toEqual([
        'AuthLoading',
        'Authenticated',
      ]);
      expect(restarted.tracker.calls).toEqual(['initialize', 'start:c7']);
    });

    // A token alone is not enough to restore a sign-in; the user record is needed too. The second
    // row stores the token by itself and must end like the first.
    it.each<[string, () => Promise<void>]>([
      ['no stored token', async () => {}],
      ['a stored token without a user record', () => h.secure.write('auth_token', 'tok')],
    ])('is signed out with %s, leaving the context alone', async (_title, arrange) => {
      await arrange();
      await h.preferences.setString('current_business_id', 'bA');
      expect(await run(device, checkAuthStatus())).toEqual([
        { type: 'AuthLoading' },
        { type: 'Unauthenticated' },
      ]);
      // Finding nobody signed in is not a sign-out, so a business id already in preferences is
      // left where it was.
      expect(h.preferences.getString('current_business_id')).toBe('bA');
    });

    it('asks for the password change when the stored flag says so', async () => {
      await run(device, loginRequested('ana', 'clave-ana'));
      // The flag is set after an ordinary sign-in, so the restored state can only owe its kind to
      // the stored flag. The token it carries is read from secure storage.
      await h.preferences.setBool('requires_password_change', true);
      const states = await run(openDevice(h), checkAuthStatus());
      expect(states.at(-1)).toMatchObject({
        type: 'RequiresPasswordChange',
        token: await h.secure.read('auth_token'),
      });
    });
  });

  describe('sign-out', () => {
    it('leaves no session key behind and signs the cloud account out', async () => {
      // These values are planted by hand around the sign-in: a device setting that must survive,
      // and a collector name and cloud token that must not.
      await h.preferences.setBool('biometric_enabled', true);
      await run(device, loginRequested('pedro', 'clave-pedro'));
      await h.preferences.setString('cobrador_nombre', 'Pedro');
      await h.secure.write('firebase_token', 'cloud');

      expect(await run(device, logoutRequested())).toEqual([{ type: 'Unauthenticated' }]);

      expect(device.tracker.isTracking).toBe(false);
      expect(h.cloud.auth.currentUser).toBeNull();
      expect(h.businessContext.currentBusinessId).toBeUndefined();
      expect([...(await h.secure.readAll()).keys()]).toEqual([]);
      // Sign-out keeps two keys, the biometric setting and last_login. A new preference tied to
      // the session has to be removed at sign-out or it will appear here; sorting makes the
      // storage order irrelevant.
      expect([...h.preferences.getKeys()].sort()).toEqual(['biometric_enabled', 'last_login']);
    });

    // The collector's cobrador_id would be the telling leftover: if it survived, the
    // administrator's session would still point to record c7.
    it('lets the next user of the device start clean', async () => {
      await run(device, loginRequested('pedro', 'clave-pedro'), logoutRequested());
      const states = await run(device, loginRequested('ana', 'clave-ana'));
      expect(userOf(states.at(-1))).toMatchObject({ rol: 'Admin' });
      expect(h.preferences.containsKey('cobrador_id')).toBe(false);
      expect(h.businessContext.currentBusinessId).toBe('bA');
    });
  });

  describe('biometric re-entry', () => {
    it('re-enters with the stored user record', async () => {
      await run(device, loginRequested('ana', 'clave-ana'));
      const stored = sesionSobre(h.preferences).registroGuardado();
      expect(await run(device, loginWithTokenRequested('tok'))).toEqual([
        { type: 'AuthLoading' },
        { type: 'Authenticated', user: stored },
      ]);
    });

    // A token without a user record ends in Unauthenticated, a plain absence, whereas the next
    // test's unreadable record ends in AuthError. The stored token is dropped in both cases, so
    // the next start does not try it again.
    it('without a stored user forgets the stored sign-in and is signed out', async () => {
      await h.secure.write('auth_token', 'tok');
      expect(types(await run(device, loginWithTokenRequested('tok')))).toEqual([
        'AuthLoading',
        'Unauthenticated',
      ]);
      expect(await h.authService.isAuthenticated()).toBe(false);
    });

    it('forgets the stored sign-in when it cannot be read', async () => {
      await h.secure.write('auth_token', 'tok');
      await h.preferences.setString('user_data', 'no es json');
      expect((await run(device, loginWithTokenRequested('tok'))).at(-1)).toEqual({
        type: 'AuthError',
        message: 'Error al autenticar con biometría',
      });
      expect(await h.authService.isAuthenticated()).toBe(false);
    });
  });

  describe('required password change', () => {
    // Signs in normally and then sets the flag by hand, because the seeded accounts do not demand
    // a change themselves. A successful change must clear it and a refused one must keep it.
    async function signInAs(name: string, password: string): Promise<void> {
      await run(device, loginRequested(name, password));
      await h.preferences.setBool('requires_password_change', true);
    }

    it("changes the administrator's password on her account and on the record the login reads", async () => {
      await signInAs('ana', 'clave-ana');
      // Read before the change: the user emitted afterwards must equal this record, since the
      // change affects the password and not the stored user.
      const stored = sesionSobre(h.preferences).registroGuardado();

      const states = await run(device, changePasswordRequested('clave-ana', 'clave-nueva', 'tok'));

      expect(states).toEqual([{ type: 'AuthLoading' }, { type: 'Authenticated', user: stored }]);
      expect(await h.authService.requiresPasswordChange()).toBe(false);
      const record = await h.cloud.store.doc(`users/${String(stored?.usuarioId)}`).get();
      // The account holds the new password; the record carries none, old or new.
      expect(record.data()).not.toHaveProperty('password');
      expect(record.get('fechaModificacion')).toBeInstanceOf(Timestamp);

      await run(device, logoutRequested());
      // Signing in again from scratch is the real proof: the old password must give a left and the
      // new one a right.
      expect((await h.multiTenant.login('ana', 'clave-ana')).isLeft).toBe(true);
      expect((await h.multiTenant.login('ana', 'clave-nueva')).isRight).toBe(true);
    });

    it("changes a collector's password on its own collector record", async () => {
      await signInAs('pedro', 'clave-pedro');
      await run(device, changePasswordRequested('clave-pedro', 'pedro-nueva', 'tok'));
      // A collector's record lives under its business with the id c7, not under users as the
      // administrator's does, so the role decides which document is updated.
      const record = await h.cloud.store.doc('businesses/bB/cobradores/c7').get();
      // The collector record's older hash is dropped rather than replaced.
      expect(record.data()).not.toHaveProperty('password');
      expect(record.get('fechaModificacion')).toBeInstanceOf(Timestamp);
      await run(device, logoutRequested());
      expect((await h.multiTenant.login('pedro', 'pedro-nueva')).isRight).toBe(true);
    });

    it('refuses a wrong current password and changes nothing', async () => {
      await signInAs('ana', 'clave-ana');
      const stored = sesionSobre(h.preferences).registroGuardado();
      // The field is compared with its own earlier value, whatever that was. The flag must also
      // remain set, so that the change is still demanded after a failed attempt.
      const before = (await h.cloud.store.doc(`users/${String(stored?.usuarioId)}`).get()).get(
        'password',
      );

      expect(
        (await run(device, changePasswordRequested('clave-mala', 'clave-nueva', 'tok'))).at(-1),
      ).toEqual({
        type: 'AuthError',
        message: 'La contraseña actual es incorrecta',
      });
      expect(
        (await h.cloud.store.doc(`users/${String(stored?.usuarioId)}`).get()).get('password'),
      ).toBe(before);
      expect(await h.authService.requiresPasswordChange()).toBe(true);
    });

    // Each row gets one condition further than the previous one: a stored user, a user name, a
    // business, and finally a record in the cloud. The third row shows that current_business_id
    // does not count as the selected business; the fourth sets business_id and so reaches the
    // record lookup.
    it.each<[string, () => Promise<void>, string]>([
      ['nobody is signed in', async () => {}, 'Usuario no autenticado'],
      [
        'the stored record has no user name',
        () => h.preferences.setString('user_data', '{"usuarioId":"u1","nombreUsuario":null}'),
        'Nombre de usuario no disponible',
      ],
      [
        'only "current_business_id" is set',
        async () => {
          await h.preferences.setString('user_data', '{"usuarioId":"u1","nombreUsuario":"ana"}');
          await h.preferences.setString('current_business_id', 'bA');
        },
        'No hay un negocio seleccionado',
      ],
      [
        'the record is not found',
        async () => {
          await h.preferences.setString(
            'user_data',
            '{"usuarioId":"nadie","nombreUsuario":"x","rol":"Admin"}',
          );
          await h.preferences.setString('business_id', 'bA');
        },
        'Usuario no encontrado en este negocio',
      ],
    ])('reports when %s', async (_title, arrange, message) => {
      await arrange();
      expect((await run(device, changePasswordRequested('a', 'b', 't'))).at(-1)).toEqual({
        type: 'AuthError',
        message,
      });
    });

    // The current password is right here, so the refusal comes from the account's own rule about
    // the new one. Its text follows the general prefix.
    it('reports a new password the account refuses', async () => {
      await signInAs('ana', 'clave-ana');
      const last = (await run(device, changePasswordRequested('clave-ana', '123', 'tok'))).at(-1);
      expect(last).toMatchObject({ type: 'AuthError' });
      // The type check narrows the state before message is read; for another state the value is
      // false and the match fails. The pattern accepts any number, so the test does not fix the
      // minimum length.
      expect(last?.type === 'AuthError' && last.message).toMatch(
        /^Error al cambiar contraseña: La contraseña debe tener al menos \d+ caracteres$/,
      );
    });
  });
});
