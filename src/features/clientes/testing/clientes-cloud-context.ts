/*
 * Assembles the in-memory surroundings that client repository tests run against. The cloud and its
 * clock come from openTestCloud, and the business context, authentication and stored session all
 * share one Preferences object. Signing in is simulated by writing to those preferences, without
 * an account or password. Each call builds a new set, which the test should close when done.
 */
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthService } from '@/core/services/auth-service';
import { BusinessContextService } from '@/core/services/business-context-service';
import { SesionGuardada } from '@/core/services/sesion-guardada';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import type { ManualClock } from '@/core/utils/manual-clock';

export const NEGOCIO = 'negocio-1';

/**
 * The parts of the stored user record a test can choose; signIn fills in the user name.
 */
export interface SignedIn {
  readonly rol: string;
  readonly usuarioId: string;
}

/** A fresh embedded cloud with a business context and a signed-in user, for repository tests. */
export interface ClientesCloudContext {
  readonly cloud: EmbeddedCloud;
  readonly clock: ManualClock;
  /**
   * Shared by the services below, so a value a test writes here is visible to all that read it.
   */
  readonly preferences: Preferences;
  readonly businessContext: BusinessContextService;
  readonly authService: AuthService;
  /** The stored session over the same preferences, as the client stores read it. */
  readonly sesion: SesionGuardada;
  /** Stores the user record the sign-in would store; null signs out. */
  signIn(user: SignedIn | null): Promise<void>;
  close(): Promise<void>;
}

export async function openClientesCloudContext(
  options: { businessId?: string | null; user?: SignedIn | null } = {},
): Promise<ClientesCloudContext> {
  const { cloud, clock } = await openTestCloud('2026-03-10T09:00:00');
  const preferences = await Preferences.open(new MemoryPreferenceBackend());
  // Undefined and null differ: leaving the option out selects NEGOCIO, while an explicit null
  // leaves business_id unset, for tests without a business.
  const businessId = options.businessId === undefined ? NEGOCIO : options.businessId;
  if (businessId !== null) await preferences.setString('business_id', businessId);
  const businessContext = new BusinessContextService(preferences);
  const authService = new AuthService(new MemorySecureStorage(), preferences, clock);
  // Replaces the whole record on each call, so a test can switch roles midway. The fixed
  // nombreUsuario comes after the spread and wins over one carried by the user object.
  const signIn = async (user: SignedIn | null) => {
    if (user === null) await preferences.remove('user_data');
    else await preferences.setString('user_data', JSON.stringify({ ...user, nombreUsuario: 'u' }));
  };
  // The same rule as for the business: no option signs in an administrator, and null starts signed
  // out.
  await signIn(options.user === undefined ? { rol: 'Admin', usuarioId: 'admin-1' } : options.user);
  return {
    cloud,
    clock,
    preferences,
    businessContext,
    authService,
    sesion: new SesionGuardada({ preferences, business: businessContext }),
    signIn,
    close: () => cloud.close(),
  };
}
