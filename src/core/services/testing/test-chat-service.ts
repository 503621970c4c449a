import type { EmbeddedCloud } from '../../cloud/embedded/create-embedded-cloud';
import { MemoryPreferenceBackend, Preferences } from '../../platform/preferences';
import type { ManualClock } from '../../utils/manual-clock';
import { ChatInitializer } from '../chat-initializer';
import { ChatService } from '../chat-service';
import { PollingQueryListener } from '../cloud-query-listener';
import { FirebaseAuthSync } from '../firebase-auth-sync';
import { sesionSobre } from './sesion-sobre';

/** A chat service of one device over the embedded cloud, polling on the test clock. */
export function createTestChatService(
  cloud: EmbeddedCloud,
  clock: ManualClock,
  preferences: Preferences,
): ChatService {
  return new ChatService({
    store: cloud.store,
    preferences,
    clock,
    listener: new PollingQueryListener(clock),
    authSync: new FirebaseAuthSync(cloud.auth),
    initializer: new ChatInitializer(preferences, sesionSobre(preferences), cloud.auth, clock),
  });
}

/** The stored sign-in of Ana Pérez ("u-ana") in business "b1", as the chat reads it. */
export async function signedInChatPreferences(): Promise<Preferences> {
  const preferences = await Preferences.open(new MemoryPreferenceBackend());
  await preferences.setString('user_id', 'u-ana');
  await preferences.setString('user_name', 'Ana Pérez');
  await preferences.setString('business_id', 'b1');
  return preferences;
}
