/*
 * Runs the chat bloc with a chat service over an embedded cloud, checking its state after sending,
 * failing and closing. Before each test a new cloud and signed-in preferences are made; the bloc
 * is created later by opened, so a test can change the preferences first. Waiting for settled
 * covers the bloc's handlers, while messages from the stream need the polling helper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import type { Preferences } from '@/core/platform/preferences';
import {
  createTestChatService,
  signedInChatPreferences,
} from '@/core/services/testing/test-chat-service';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import type { ManualClock } from '@/core/utils/manual-clock';
import { ChatBloc } from './chat-bloc';

let cloud: EmbeddedCloud;
let clock: ManualClock;
let preferences: Preferences;
let bloc: ChatBloc;

beforeEach(async () => {
  ({ cloud, clock } = await openTestCloud('2026-04-02T10:00:00'));
  preferences = await signedInChatPreferences();
});

// Closes whatever opened last assigned, so each test has to call it. The bloc goes first, ending
// its subscription while the cloud is still open.
afterEach(async () => {
  await bloc.close();
  await cloud.close();
});

async function opened(): Promise<ChatBloc> {
  bloc = new ChatBloc(createTestChatService(cloud, clock, preferences));
  await bloc.settled();
  return bloc;
}

async function until(done: () => boolean): Promise<void> {
  // Polls up to 400 times with 5 ms pauses, about two seconds at least. It gives up without
  // throwing, so the expectation after it reports the failure.
  for (let i = 0; i < 400 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('ChatBloc', () => {
  it('opens the chat at creation and counts each message it sends', async () => {
    await opened();
    expect(bloc.state).toMatchObject({ loading: false, sending: false, sent: 0 });

    bloc.add({ type: 'MessageSent', text: 'Necesito ayuda' });
    // Checked before any await: the flag must be up as soon as the event is added.
    expect(bloc.state.sending).toBe(true);
    await bloc.settled();
    expect(bloc.state).toMatchObject({ sending: false, sent: 1 });
    // The sent text comes back through the message stream and not from the send handler, so
    // settled alone does not guarantee it.
    await until(() => (bloc.state.messages ?? []).length > 0);
    expect(bloc.state.messages?.map((m) => m.message)).toEqual(['Necesito ayuda']);
  });

  it('numbers each failed send, so the same text is shown again', async () => {
    // Done before the service is built; without this entry both sends below fail. Opening adds no
    // failure, hence the expected number 2.
    await preferences.remove('user_id');
    await opened();
    bloc.add({ type: 'MessageSent', text: 'Hola' });
    await bloc.settled();
    bloc.add({ type: 'MessageSent', text: 'Hola' });
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      sending: false,
      sent: 0,
      failure: {
        message:
          'Error al enviar mensaje: Datos de usuario no disponibles. Por favor, inicia sesión nuevamente.',
        number: 2,
      },
    });
  });

  it('is closed once the conversation is closed in the cloud', async () => {
    await opened();
    bloc.add({ type: 'MessageSent', text: 'Hola' });
    await bloc.settled();
    bloc.add({ type: 'ChatClosed' });
    await bloc.settled();
    expect(bloc.state.closed).toBe(true);
    const chats = await cloud.store.collection('support_chats').get();
    expect(chats.docs.map((d) => d.get('status'))).toEqual(['closed']);
  });
});
