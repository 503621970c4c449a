import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '../cloud/embedded/create-embedded-cloud';
import { increment, serverTimestamp } from '../cloud/field-value';
import { MemoryPreferenceBackend, Preferences } from '../platform/preferences';
import { setLogSink } from '../utils/debug-log';
import type { ManualClock } from '../utils/manual-clock';
import type { ChatMessage } from './chat-message';
import type { ChatService } from './chat-service';
import { createTestChatService } from './testing/test-chat-service';
import { openTestCloud } from './testing/test-cloud';

let cloud: EmbeddedCloud;
let clock: ManualClock;
let logs: string[];
const services: ChatService[] = [];

beforeEach(async () => {
  ({ cloud, clock } = await openTestCloud('2026-04-02T10:00:00'));
  logs = [];
  setLogSink((line) => logs.push(line));
});

afterEach(async () => {
  for (const service of services.splice(0)) service.dispose();
  setLogSink(undefined);
  await cloud.close();
});

/** Lets the store's reads and writes (and the listeners they start) run to the end. */
async function idle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The polling interval passing, then everything it started. */
async function tick(): Promise<void> {
  await clock.advance(2_000);
  await idle();
}

interface Session {
  userId?: string;
  userName?: string;
  businessId?: string;
  businessName?: string;
}

async function device(session: Session) {
  const preferences = await Preferences.open(new MemoryPreferenceBackend());
  const entries: [string, string | undefined][] = [
    ['user_id', session.userId],
    ['user_name', session.userName],
    ['business_id', session.businessId],
    ['business_name', session.businessName],
  ];
  for (const [key, value] of entries)
    if (value !== undefined) await preferences.setString(key, value);
  const service = createTestChatService(cloud, clock, preferences);
  services.push(service);
  const seen = { messages: [] as (readonly ChatMessage[])[], counts: [] as number[] };
  service.messagesStream.listen((list) => seen.messages.push(list));
  service.unreadCountStream.listen((count) => seen.counts.push(count));
  return { service, preferences, seen };
}

const ana: Session = {
  userId: 'u-ana',
  userName: 'Ana Pérez',
  businessId: 'b1',
  businessName: 'Préstamos Ana',
};
const luis: Session = {
  userId: 'u-luis',
  userName: 'Luis Gómez',
  businessId: 'b1',
  businessName: 'Préstamos Ana',
};

const chatDoc = (id: string) => cloud.store.collection('support_chats').doc(id);

/** The support console answering: its own message, the user-side counter raised. */
async function supportReplies(chatId: string, text: string): Promise<void> {
  await chatDoc(chatId).collection('messages').add({
    chatId,
    message: text,
    senderId: 'soporte-1',
    senderName: 'Soporte Fintorra',
    senderType: 'admin',
    timestamp: serverTimestamp(),
    read: false,
    type: 'text',
  });
  await chatDoc(chatId).update({ unreadCountUser: increment(1), status: 'active' });
}

describe('ChatService', () => {
  it('for a business without a chat stays without one, silent, with an unread count of 0', async () => {
    const { service, seen } = await device(ana);
    await service.initialize();
    await idle();
    expect(service.currentChatId).toBeUndefined();
    expect(seen.messages).toEqual([]);
    expect(seen.counts).toEqual([0]);
  });

  it('creates the chat with the first message and raises the support-side counter', async () => {
    const { service, seen } = await device(ana);
    await service.initialize();
    const messageId = await service.sendMessage('Hola, no me imprime el recibo');
    await idle();

    const chatId = `chat_u-ana_${clock.now().getTime()}`;
    expect(service.currentChatId).toBe(chatId);
    const chat = (await chatDoc(chatId).get()).data();
    expect(chat).toMatchObject({
      businessId: 'b1',
      businessName: 'Préstamos Ana',
      userId: 'u-ana',
      userName: 'Ana Pérez',
      status: 'pending',
      lastMessage: 'Hola, no me imprime el recibo',
      unreadCountUser: 0,
      unreadCountAdmin: 1,
    });
    const message = (await chatDoc(chatId).collection('messages').doc(messageId).get()).data();
    expect(message).toMatchObject({
      chatId,
      message: 'Hola, no me imprime el recibo',
      senderId: 'u-ana',
      senderName: 'Ana Pérez',
      senderType: 'user',
      read: false,
      type: 'text',
    });
    expect(seen.messages.at(-1)?.map((m) => [m.message, m.senderType])).toEqual([
      ['Hola, no me imprime el recibo', 'user'],
    ]);
  });

  it('carries a conversation with the support side, with the unread counters on both sides', async () => {
    const badge = await device(ana);
    await badge.service.initialize();
    const page = await device(ana);
    await page.service.initialize();
    await page.service.sendMessage('¿Cómo anulo un pago?');
    clock.set('2026-04-02T10:01:00');
    await page.service.sendMessage('Es urgente');
    const chatId = page.service.currentChatId ?? '';
    expect((await chatDoc(chatId).get()).get('unreadCountAdmin')).toBe(2);
    // The reads the sends started end before support answers, as they would in a minute's pause.
    await idle();

    clock.set('2026-04-02T10:05:00');
    await supportReplies(chatId, 'Desde el historial de pagos, botón Anular.');
    // The badge's instance had no chat when it started: it only counts.
    await tick();
    expect(badge.seen.counts).toContain(1);

    // The page shows the reply, marks it read and resets the user-side counter.
    const shown = page.seen.messages.at(-1) ?? [];
    expect(shown.map((m) => [m.senderName, m.message])).toEqual([
      ['Soporte Fintorra', 'Desde el historial de pagos, botón Anular.'],
      ['Ana Pérez', 'Es urgente'],
      ['Ana Pérez', '¿Cómo anulo un pago?'],
    ]);
    expect(shown[0]?.timestamp).toEqual(new Date('2026-04-02T10:05:00'));
    await idle();
    const replies = await chatDoc(chatId)
      .collection('messages')
      .where('senderType', '==', 'admin')
      .get();
    expect(replies.docs.map((d) => d.get('read'))).toEqual([true]);
    expect((await chatDoc(chatId).get()).get('unreadCountUser')).toBe(0);

    await tick();
    expect(badge.seen.counts.at(-1)).toBe(0);
  });

  it('lets a second user of the business join the open chat, which keeps its creator', async () => {
    const first = await device(ana);
    await first.service.initialize();
    await first.service.sendMessage('Primero');
    clock.set('2026-04-02T10:01:00');
    const second = await device(luis);
    await second.service.initialize();
    expect(second.service.currentChatId).toBe(first.service.currentChatId);

    await second.service.sendMessage('Segundo');
    const chat = await chatDoc(first.service.currentChatId ?? '').get();
    expect([chat.get('userId'), chat.get('userName'), chat.get('unreadCountAdmin')]).toEqual([
      'u-ana',
      'Ana Pérez',
      2,
    ]);
    await idle();
    expect(second.seen.messages.at(-1)?.map((m) => m.senderName)).toEqual([
      'Luis Gómez',
      'Ana Pérez',
    ]);
  });

  it('closes the chat, shows an empty list, and the next message opens a new chat', async () => {
    const { service, seen } = await device(ana);
    await service.initialize();
    await service.sendMessage('Gracias');
    const closedId = service.currentChatId ?? '';

    await service.closeChat();
    expect((await chatDoc(closedId).get()).get('status')).toBe('closed');
    expect(seen.messages.at(-1)).toEqual([]);

    await service.initialize();
    expect(service.currentChatId).toBeUndefined();
    clock.set('2026-04-03T08:00:00');
    await service.sendMessage('Otra consulta');
    expect(service.currentChatId).toBe(`chat_u-ana_${new Date('2026-04-03T08:00:00').getTime()}`);
  });

  it('marks more support messages read than one batch can hold', async () => {
    const { service } = await device(ana);
    await service.initialize();
    await service.sendMessage('Hola');
    const chatId = service.currentChatId ?? '';
    const messages = chatDoc(chatId).collection('messages');
    for (let start = 0; start < 520; start += 260) {
      const batch = cloud.store.batch();
      for (let i = start; i < start + 260; i++) {
        batch.set(messages.doc(`admin-${i}`), {
          message: `m${i}`,
          senderType: 'admin',
          senderName: 'Soporte',
          timestamp: serverTimestamp(),
          read: false,
        });
      }
      await batch.commit();
    }
    await tick();
    await idle();
    expect(
      await messages.where('read', '==', false).where('senderType', '==', 'admin').count(),
    ).toBe(0);
  });

  it('without a signed-in user refuses to create a chat and asks to sign in again', async () => {
    const { service } = await device({ ...ana, userId: undefined });
    await service.initialize();
    const failure = await service.sendMessage('Hola').catch((error: unknown) => error);
    expect(String(failure)).toBe(
      'Datos de usuario no disponibles. Por favor, inicia sesión nuevamente.',
    );
    expect(logs).toContain('ERROR: businessId o userId es null');
  });

  it('publishes nothing for a snapshot with a malformed counter', async () => {
    const { service, seen } = await device(ana);
    await service.initialize();
    await service.sendMessage('Hola');
    await idle();
    await chatDoc(service.currentChatId ?? '').update({ unreadCountUser: 'dos' });
    await tick();
    expect(seen.counts.at(-1)).toBe(0);
    expect(logs.some((line) => line.includes('"unreadCountUser" no es un entero'))).toBe(true);
  });
});
