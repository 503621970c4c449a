import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '../cloud/embedded/create-embedded-cloud';
import { MemoryPreferenceBackend, Preferences } from '../platform/preferences';
import { setLogSink } from '../utils/debug-log';
import type { ManualClock } from '../utils/manual-clock';
import { CHAT_KEYS, ChatInitializer } from './chat-initializer';
import { FirebaseAuthSync } from './firebase-auth-sync';
import { sesionSobre } from './testing/sesion-sobre';
import { openTestCloud } from './testing/test-cloud';

let cloud: EmbeddedCloud;
let clock: ManualClock;
let logs: string[];

beforeEach(async () => {
  ({ cloud, clock } = await openTestCloud('2026-04-02T10:00:00'));
  logs = [];
  setLogSink((line) => logs.push(line));
});

afterEach(async () => {
  setLogSink(undefined);
  await cloud.close();
});

async function prefsWith(values: Record<string, string>): Promise<Preferences> {
  const preferences = await Preferences.open(new MemoryPreferenceBackend());
  for (const [key, value] of Object.entries(values)) await preferences.setString(key, value);
  return preferences;
}

const chatIdentity = (p: Preferences) =>
  Object.fromEntries(Object.values(CHAT_KEYS).map((key) => [key, p.getString(key)]));

describe('ChatInitializer', () => {
  it('copies the signed-in session into the chat keys and leaves the session keys alone', async () => {
    const session = {
      user_id: 'u7',
      user_name: 'Ana Pérez',
      business_id: 'b1',
      business_name: 'Préstamos Ana',
    };
    const prefs = await prefsWith(session);
    await new ChatInitializer(prefs, sesionSobre(prefs), cloud.auth, clock).initializeChatData();
    expect(chatIdentity(prefs)).toEqual({
      chat_user_id: 'u7',
      chat_user_name: 'Ana Pérez',
      chat_business_id: 'b1',
      chat_business_name: 'Préstamos Ana',
    });
    for (const [key, value] of Object.entries(session)) expect(prefs.getString(key)).toBe(value);
  });

  it('reads a numeric usuarioId and the name from "user_data" when "user_id" is absent', async () => {
    const prefs = await prefsWith({
      user_data: JSON.stringify({ usuarioId: 42, nombreCompleto: 'Luis Gómez' }),
      current_business_id: 'b2',
    });
    await new ChatInitializer(prefs, sesionSobre(prefs), cloud.auth, clock).initializeChatData();
    expect(chatIdentity(prefs)).toMatchObject({
      chat_user_id: '42',
      chat_user_name: 'Luis Gómez',
      chat_business_id: 'b2',
      chat_business_name: null,
    });
    expect(prefs.getString('user_id')).toBeNull();
  });

  it('without a business keeps one temporary id in its own key, never in "business_id"', async () => {
    const prefs = await prefsWith({ user_id: 'u7' });
    const initializer = new ChatInitializer(prefs, sesionSobre(prefs), cloud.auth, clock);
    await initializer.initializeChatData();
    const temporary = prefs.getString(CHAT_KEYS.businessId);
    expect(temporary).toBe(`biz_temp_${clock.now().getTime()}`);
    expect(prefs.getString(CHAT_KEYS.businessName)).toBe('Mi Negocio');
    expect(prefs.getString('business_id')).toBeNull();

    await clock.advance(60_000);
    await initializer.initializeChatData();
    expect(prefs.getString(CHAT_KEYS.businessId)).toBe(temporary);
  });

  it('follows the next session: another user after sign-out, nobody after a bare sign-out', async () => {
    const prefs = await prefsWith({ user_id: 'u7', user_name: 'Ana', business_id: 'b1' });
    const initializer = new ChatInitializer(prefs, sesionSobre(prefs), cloud.auth, clock);
    await initializer.initializeChatData();
    await prefs.setString('user_id', 'u8');
    await prefs.setString('user_name', 'Luis');
    await initializer.initializeChatData();
    expect(chatIdentity(prefs)).toMatchObject({ chat_user_id: 'u8', chat_user_name: 'Luis' });

    await prefs.remove('user_id');
    await prefs.remove('user_name');
    await initializer.initializeChatData();
    expect(chatIdentity(prefs)).toMatchObject({ chat_user_id: null, chat_user_name: null });
  });

  it('logs a "user_data" that is no JSON object and goes on', async () => {
    const prefs = await prefsWith({ user_data: '[1]', business_id: 'b1' });
    await new ChatInitializer(prefs, sesionSobre(prefs), cloud.auth, clock).initializeChatData();
    expect(logs.some((l) => l.startsWith('ChatInitializer: Error procesando user_data: '))).toBe(
      true,
    );
    expect(prefs.getString(CHAT_KEYS.businessId)).toBe('b1');
  });
});

describe('FirebaseAuthSync', () => {
  it('signs nobody in: without a cloud user it only reports it', async () => {
    const sync = new FirebaseAuthSync(cloud.auth);
    await sync.syncFirebaseAuth();
    expect(sync.isAuthenticated).toBe(false);
    expect(cloud.auth.currentUser).toBeNull();
  });

  it('recognises the signed-in user', async () => {
    const user = await cloud.auth.createUserWithEmailAndPassword('ana@negocio.test', 'secreto-1');
    const sync = new FirebaseAuthSync(cloud.auth);
    await sync.syncFirebaseAuth();
    expect(sync.isAuthenticated).toBe(true);
    expect(logs).toContain(`FirebaseAuthSync: Usuario ya autenticado en Firebase: ${user.uid}`);
  });
});
