/*
 * Assembles the dependencies of the sign-in bloc from one harness, so its repositories and
 * services work on the same embedded cloud, preferences and local users that the test can inspect.
 * The caller must supply the tracker, the currency configuration and the admin upkeep, and may
 * replace the others. The e-mail domain is the one the seeding fixtures use, so internal addresses
 * agree on both sides.
 */
import { BusinessIdValidatorService } from '@/core/services/business-id-validator-service';
import { FirebaseAuthService } from '@/core/services/firebase-auth-service';
import { sesionSobre } from '@/core/services/testing/sesion-sobre';
import { CloudCollectorSessionRepository } from '../data/repositories/cloud-collector-session-repository';
import { CloudPasswordChangeRepository } from '../data/repositories/cloud-password-change-repository';
import { FirebaseAuthRepositoryImpl } from '../data/repositories/firebase-auth-repository-impl';
import type { AuthBlocDependencies } from '../presentation/bloc/auth-bloc';
import { TEST_EMAIL_DOMAIN } from './auth-fixtures';
import type { AuthHarness } from './auth-harness';

/** The sign-in component's collaborators over the harness's device; the test gives the rest. */
export function authBlocDeps(
  h: AuthHarness,
  rest: Pick<AuthBlocDependencies, 'tracker' | 'currencyConfig' | 'adminUpkeep'> &
    Partial<AuthBlocDependencies>,
): AuthBlocDependencies {
  // The spread of rest comes last, so a given entry wins over the default. Replacing preferences
  // changes only that field: the services built above it still hold h.preferences.
  return {
    authRepository: new FirebaseAuthRepositoryImpl(h.multiTenant),
    authService: h.authService,
    sesion: sesionSobre(h.preferences),
    businessContext: h.businessContext,
    businessIdValidator: new BusinessIdValidatorService(
      h.preferences,
      h.businessContext,
      h.cloud.store,
    ),
    collectors: new CloudCollectorSessionRepository(h.cloud.store),
    passwordChange: new CloudPasswordChangeRepository(
      h.cloud.store,
      h.cloud.auth,
      h.clock,
      TEST_EMAIL_DOMAIN,
    ),
    cloudAccount: new FirebaseAuthService(h.cloud.auth, h.localUsers, h.secure, h.preferences, {
      internalEmailDomain: TEST_EMAIL_DOMAIN,
    }),
    preferences: h.preferences,
    ...rest,
  };
}
