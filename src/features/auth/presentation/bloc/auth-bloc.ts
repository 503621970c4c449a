import { Bloc, type Emitter } from '@/core/bloc/bloc';
import type { SessionRefusal } from '@/core/cloud/cloud-auth';
import { errorText } from '@/core/errors/error-text';
import { type Rol, rolDe } from '@/core/models/rol';
import type { LocationTracker } from '@/core/platform/location-tracking';
import type { Preferences } from '@/core/platform/preferences';
import { type AuthService, type UserMap, userPartOf } from '@/core/services/auth-service';
import {
  type BusinessContextService,
  storedBusinessId,
} from '@/core/services/business-context-service';
import type { Sesion } from '@/core/services/sesion';
import { debugLog } from '@/core/utils/debug-log';
import { ROLES } from '../../domain/entities/permissions';
import { LOGIN_MESSAGES, loginErrorMessage } from '../../domain/login-messages';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import type { CollectorSessionRepository } from '../../domain/repositories/collector-session-repository';
import {
  PASSWORD_CHANGE_MESSAGES as P,
  type PasswordChangeRepository,
} from '../../domain/repositories/password-change-repository';
import { guarded, required, textOf } from './auth-bloc-helpers';
import type { AuthEvent } from './auth-event';
import {
  type AuthState,
  authError,
  authenticated,
  authInitial,
  authLoading,
  requiresPasswordChange,
  sessionRefused,
  unauthenticated,
} from './auth-state';
import { restoreBusinessContext, setSignInBusinessContext } from './business-context-start';
import { startCollectorSession } from './collector-start';

export interface AuthBlocDependencies {
  readonly authRepository: AuthRepository;
  readonly authService: AuthService;
  /** The sign-in record as the last sign-in stored it. */
  readonly sesion: Pick<Sesion, 'registroGuardado'>;
  readonly businessContext: BusinessContextService;
  readonly businessIdValidator: { validateAndFixBusinessId(userId: string): Promise<boolean> };
  readonly collectors: CollectorSessionRepository;
  readonly passwordChange: PasswordChangeRepository;
  readonly tracker: LocationTracker;
  readonly currencyConfig: { loadFromFirebase(businessId: string): Promise<void> };
  /** Signs the cloud account out and forgets its stored token. */
  readonly cloudAccount: { signOut(): Promise<void> };
  readonly preferences: Preferences;
  /** Work an administrator's sign-in starts in the background for her business; not awaited. */
  readonly adminUpkeep: (businessId: string) => void;
  /** Tells when the cloud refused the sign-in: the account was deactivated, suspended or deleted. */
  readonly sessionRefused?: (listener: (reason: SessionRefusal) => void) => () => void;
}

type Emit = Emitter<AuthState>;

/**
 * The one authentication component of the app: restores the stored sign-in at start-up, signs in
 * and out, re-enters after a biometric check and carries out a required password change.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(private readonly deps: AuthBlocDependencies) {
    super(authInitial);
    this.handle({
      CheckAuthStatus: (_event, emit) => this.restore(emit),
      LoginRequested: (event, emit) => this.login(event, emit),
      LogoutRequested: (_event, emit) => this.logout(emit),
      LoginWithTokenRequested: (_event, emit) => this.reenter(emit),
      ChangePasswordRequested: (event, emit) => this.changePassword(event, emit),
    });
    this.stopListening = deps.sessionRefused?.((reason) => {
      this.sessionRefused = reason;
      this.add({ type: 'LogoutRequested' });
    });
  }

  private readonly stopListening: (() => void) | undefined;
  /** Set once the cloud refused this device's sign-in; a sign-in under way then ends signed out. */
  private sessionRefused: SessionRefusal | undefined;

  override async close(): Promise<void> {
    this.stopListening?.();
    await super.close();
  }

  private async restore(emit: Emit): Promise<void> {
    emit(authLoading);
    try {
      const { authService } = this.deps;
      if (!(await authService.isAuthenticated())) return emit(unauthenticated);
      const stored = this.deps.sesion.registroGuardado() ?? null;
      const user = userPartOf(stored ?? {}, ['user']);
      const userId = textOf(user.id) ?? textOf(stored?.usuarioId);
      const role = textOf(user.rol) ?? textOf(stored?.rol);
      await restoreBusinessContext(this.deps, { user, userId, role });
      await startCollectorSession(this.collectorStart(), { role: rolDe(role), userId }, 'restore');
      if (stored === null) throw new Error('Falta el usuario guardado');
      if (this.sessionRefused !== undefined) return emit(unauthenticated);
      await this.emitSignedIn(stored, emit);
    } catch (error) {
      debugLog('⚠️ AuthBloc: sin sesión guardada válida:', errorText(error));
      emit(unauthenticated);
    }
  }

  private async login(
    event: Extract<AuthEvent, { type: 'LoginRequested' }>,
    emit: Emit,
  ): Promise<void> {
    emit(authLoading);
    this.sessionRefused = undefined;
    debugLog('🔐 AuthBloc: inicio de sesión de', event.username);
    try {
      const result = await this.deps.authRepository.login(
        event.username,
        event.password,
        event.userType,
      );
      if (result.isLeft) return emit(authError(loginErrorMessage(result.value.message)));
      const response = result.value;
      await this.deps.authService.saveAuthData(response);

      const user = userPartOf(response, ['user']);
      const userId = textOf(user.id) ?? textOf(response.usuarioId);
      await setSignInBusinessContext(this.deps.businessContext, response, {
        user,
        userId,
        role: textOf(user.rol) ?? textOf(response.rol),
      });

      if (response.requiereCambioPassword === true) {
        const token = required(textOf(response.token), 'el token');
        return emit(requiresPasswordChange(response, token));
      }

      await guarded('validar el negocio guardado', async () => {
        // A collector's record id is not his account's: its user document is the account's.
        const fixed = await this.deps.businessIdValidator.validateAndFixBusinessId(
          required(textOf(user.firebaseUid) ?? userId, 'el id del usuario'),
        );
        debugLog('🔎 AuthBloc: negocio validado:', fixed);
      });
      const collector = userPartOf(response);
      await startCollectorSession(
        this.collectorStart(),
        {
          role: rolDe(textOf(collector.rol) ?? textOf(response.rol)),
          userId: textOf(collector.id) ?? textOf(response.usuarioId) ?? textOf(response.id),
        },
        'login',
      );
      await guarded('cargar la moneda del negocio', async () => {
        const businessId = this.deps.businessContext.resolveBusinessId();
        if (businessId !== undefined) await this.deps.currencyConfig.loadFromFirebase(businessId);
      });
      emit(authenticated(response));
      this.startAdminUpkeep(rolDe(textOf(user.rol) ?? textOf(response.rol)));
    } catch (error) {
      debugLog('❌ AuthBloc: error al iniciar sesión:', errorText(error));
      emit(authError('Error al iniciar sesión'));
    }
  }

  private startAdminUpkeep(role: Rol | undefined): void {
    const businessId = this.deps.businessContext.resolveBusinessId();
    if (role !== ROLES.admin || businessId === undefined || businessId === '') return;
    try {
      this.deps.adminUpkeep(businessId);
    } catch (error) {
      debugLog('⚠️ AuthBloc: tareas del administrador no iniciadas:', errorText(error));
    }
  }

  /** A failure to forget the stored sign-in ends here without a state. */
  private async logout(emit: Emit): Promise<void> {
    await this.signOutEverywhere();
    // An account out of standing is told so; a user who signed out needs no message.
    emit(
      this.sessionRefused === 'user-disabled'
        ? sessionRefused(LOGIN_MESSAGES.inactive)
        : unauthenticated,
    );
  }

  private async reenter(emit: Emit): Promise<void> {
    emit(authLoading);
    try {
      const stored = this.deps.sesion.registroGuardado();
      if (stored === undefined) {
        await this.signOutEverywhere();
        return emit(unauthenticated);
      }
      await this.emitSignedIn(stored, emit);
    } catch (error) {
      debugLog('❌ AuthBloc: reingreso biométrico fallido:', errorText(error));
      await guarded('cerrar la sesión', () => this.signOutEverywhere());
      emit(authError('Error al autenticar con biometría'));
    }
  }

  private async changePassword(
    event: Extract<AuthEvent, { type: 'ChangePasswordRequested' }>,
    emit: Emit,
  ): Promise<void> {
    emit(authLoading);
    try {
      const { authService } = this.deps;
      const stored = this.deps.sesion.registroGuardado();
      if (stored === undefined) return emit(authError(P.notAuthenticated));
      if (textOf(stored.nombreUsuario) === undefined) return emit(authError(P.noUserName));
      const businessId = storedBusinessId(this.deps.preferences, 'mirrorOnly');
      if (businessId === undefined) return emit(authError(P.noBusiness));

      const changed = await this.deps.passwordChange.changeOwnPassword(
        {
          userId: textOf(stored.usuarioId) ?? '',
          role: textOf(stored.rol) ?? '',
          businessId,
        },
        event.currentPassword,
        event.newPassword,
      );
      if (changed.isLeft) return emit(authError(changed.value.message));

      await authService.clearPasswordChangeRequirement();
      // The forced change was the end of the sign-in: a collector's day starts only now.
      await startCollectorSession(
        this.collectorStart(),
        { role: rolDe(textOf(stored.rol)), userId: textOf(stored.usuarioId) },
        'login',
      );
      const updated = this.deps.sesion.registroGuardado();
      emit(updated === undefined ? authError(P.noUpdatedUser) : authenticated(updated));
    } catch (error) {
      emit(authError(P.failedPrefix + errorText(error)));
    }
  }

  private async emitSignedIn(user: UserMap, emit: Emit): Promise<void> {
    const { authService } = this.deps;
    if (await authService.requiresPasswordChange()) {
      emit(
        requiresPasswordChange(
          user,
          required((await authService.getToken()) ?? undefined, 'el token'),
        ),
      );
    } else {
      emit(authenticated(user));
    }
  }

  /**
   * Stops tracking, signs the cloud account out, forgets the stored sign-in with every session
   * key and clears the business context, so the next user starts clean. The stop's last upload
   * (bounded in time) goes first: sent after the sign-out it would be refused; fixes it could
   * not send stay on the device for the next session.
   */
  private async signOutEverywhere(): Promise<void> {
    await this.deps.tracker
      .stopTracking()
      .catch((error: unknown) =>
        debugLog('⚠️ AuthBloc: detener el rastreo falló:', errorText(error)),
      );
    await guarded('cerrar la cuenta en la nube', () => this.deps.cloudAccount.signOut());
    await this.deps.authService.logout();
    await guarded('limpiar el contexto del negocio', () =>
      this.deps.businessContext.clearBusinessContext(),
    );
  }

  private collectorStart() {
    return {
      collectors: this.deps.collectors,
      tracker: this.deps.tracker,
      preferences: this.deps.preferences,
      businessId: () => this.deps.businessContext.resolveBusinessId(),
    };
  }
}
