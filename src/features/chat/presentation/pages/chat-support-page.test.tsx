// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { serverTimestamp } from '@/core/cloud/field-value';
import { Timestamp } from '@/core/cloud/timestamp';
import type { Preferences } from '@/core/platform/preferences';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, type RouteTable } from '@/core/routes/navigator-view';
import type { ChatService } from '@/core/services/chat-service';
import {
  createTestChatService,
  signedInChatPreferences,
} from '@/core/services/testing/test-chat-service';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import type { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { ChatIconWithBadge } from '../widgets/chat-icon-with-badge';
import { ChatSupportPage } from './chat-support-page';

/**
 * Filled anew by beforeEach, so no chat or preference carries over between cases; navigator is set
 * by openPage or by the badge cases themselves.
 */
let cloud: EmbeddedCloud;
let clock: ManualClock;
let preferences: Preferences;
let navigator: AppNavigator;
/**
 * The badge's service lives for the whole case, while the page gets its own through newService;
 * both work on the same cloud, clock and preferences.
 */
let badgeService: ChatService;

/**
 * Reads the variables when called, not when defined, so it may run only after beforeEach has
 * filled them.
 */
const newService = () => createTestChatService(cloud, clock, preferences);

/**
 * Built at load, before there is a service; the arrow functions read badgeService at render time
 * and so get the one of the running case.
 */
const routes: RouteTable = new Map([
  ['/home', () => <ChatIconWithBadge service={badgeService} />],
  ['/chat-support', () => <ChatSupportPage createService={newService} clock={clock} />],
]);

beforeEach(async () => {
  // The order counts: newService needs the cloud, the clock and the preferences, so the badge's
  // service comes last.
  ({ cloud, clock } = await openTestCloud('2026-04-02T10:00:00'));
  preferences = await signedInChatPreferences();
  badgeService = newService();
});

afterEach(async () => {
  // The service goes before the cloud it works on, so that it is not left listening to a closed
  // store.
  badgeService.dispose();
  await cloud.close();
});

/**
 * Puts the chat on top of /home before the first render, so that closing the conversation has a
 * screen to return to.
 */
function openPage() {
  navigator = new AppNavigator({ name: '/home' });
  void navigator.push('/chat-support');
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} routes={routes} />
    </OverlayHost>,
  );
}

/**
 * Writes an active chat and its messages straight into the store, past the service. It has to run
 * before openPage, since the page looks for an open chat when it is created. Support's messages
 * are stored as read, the user's as unread.
 */
async function seedChat(messages: { text: string; at: string; senderType: string }[]) {
  const chat = cloud.store.collection('support_chats').doc('chat_u-ana_1');
  await chat.set({ businessId: 'b1', status: 'active', userId: 'u-ana', unreadCountUser: 0 });
  for (const message of messages) {
    await chat.collection('messages').add({
      message: message.text,
      senderName: message.senderType === 'admin' ? 'Soporte Fintorra' : 'Ana Pérez',
      senderType: message.senderType,
      timestamp: Timestamp.fromDate(new Date(message.at)),
      read: message.senderType === 'admin',
    });
  }
}

/**
 * Looks the box up at each call, by its accessible name and not by its placeholder.
 */
const messageBox = () => screen.getByRole('textbox', { name: 'Mensaje' });

describe('ChatSupportPage', () => {
  it('welcomes a business without a chat; the first message creates it and shows in the list', async () => {
    openPage();
    expect(await screen.findByText('Bienvenido al soporte')).toBeInTheDocument();
    expect(screen.getByText('En línea')).toBeInTheDocument();

    // Text queries ignore outer spaces by default, so it is the lastMessage check below that
    // proves the trimming.
    await userEvent.type(messageBox(), '  Necesito ayuda  ');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));

    expect(await screen.findByText('Necesito ayuda')).toBeInTheDocument();
    expect(messageBox()).toHaveValue('');
    expect(screen.queryByText('Bienvenido al soporte')).toBeNull();
    // The whole list is compared, so a second chat made along the way would fail the case too.
    const chats = await cloud.store.collection('support_chats').get();
    expect(chats.docs.map((d) => [d.get('status'), d.get('lastMessage')])).toEqual([
      ['pending', 'Necesito ayuda'],
    ]);
  });

  it('does not send a blank message and keeps the field as typed', async () => {
    openPage();
    await screen.findByText('Bienvenido al soporte');
    await userEvent.type(messageBox(), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    // A blank text returns before the box is emptied, so the three spaces stay; the size of 0
    // shows that opening the page makes no chat either.
    expect(messageBox()).toHaveValue('   ');
    expect((await cloud.store.collection('support_chats').get()).size).toBe(0);
  });

  it('separates days with dividers, the oldest message always under one', async () => {
    // The last two messages are two minutes apart but on different dates: the calendar day
    // separates them, not the time elapsed.
    await seedChat([
      { text: 'Hace dos días', at: '2026-03-31T09:00:00', senderType: 'user' },
      { text: 'Anoche', at: '2026-04-01T23:59:00', senderType: 'admin' },
      { text: 'Esta mañana', at: '2026-04-02T00:01:00', senderType: 'user' },
    ]);
    openPage();
    await screen.findByText('Esta mañana');
    // The labels come in document order, which is newest first because the list is drawn from the
    // bottom up. The divider of the oldest day is therefore the last.
    expect(screen.getAllByRole('separator').map((s) => s.getAttribute('aria-label'))).toEqual([
      'Hoy',
      'Ayer',
      '31 mar 2026',
    ]);
    // getByText fails on two matches, so the name stands over the one support message and nowhere
    // else.
    expect(screen.getByText('Soporte Fintorra')).toBeInTheDocument();
    expect(screen.getByText('23:59')).toBeInTheDocument();
  });

  it('shows a failed send with the service text, and clears the sending state', async () => {
    // Without this preference the service refuses to send, which gives a failure whose text is
    // known.
    await preferences.remove('user_id');
    openPage();
    await screen.findByText('Bienvenido al soporte');
    // {Enter} goes through the box's key handler instead of the button.
    await userEvent.type(messageBox(), 'Hola{Enter}');
    expect(
      await screen.findByText(
        'Error al enviar mensaje: Datos de usuario no disponibles. Por favor, inicia sesión nuevamente.',
      ),
    ).toBeInTheDocument();
    // An enabled button means that sending went back to false after the failure; the box was
    // emptied when the message was handed over.
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
    expect(messageBox()).toHaveValue('');
  });

  it('closes the conversation after confirmation and returns to the screen that opened it', async () => {
    await seedChat([{ text: 'Hola', at: '2026-04-02T09:00:00', senderType: 'user' }]);
    openPage();
    await screen.findByText('Hola');
    await userEvent.click(screen.getByRole('button', { name: 'Opciones' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Cerrar conversación' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/Podrás iniciar una nueva/)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));

    // The page pops only when the bloc reports the chat closed, some time after the click, hence
    // the wait before the stored status is read.
    await waitFor(() => expect(navigator.top.name).toBe('/home'));
    const chat = await cloud.store.collection('support_chats').doc('chat_u-ana_1').get();
    expect(chat.get('status')).toBe('closed');
  });
});

describe('ChatIconWithBadge', () => {
  it.each([
    [7, '7'],
    [100, '99+'],
  ])('shows a count of %i as %s', async (count, label) => {
    // Here /home is the only screen, so the badge is drawn without a chat page beside it.
    navigator = new AppNavigator({ name: '/home' });
    render(
      <OverlayHost controller={new OverlayController()}>
        <NavigatorView navigator={navigator} routes={routes} />
      </OverlayHost>,
    );
    // The number goes straight onto the stream, which tests the label apart from the counting; act
    // lets React apply the state that the listener sets.
    act(() => badgeService.unreadCountStream.add(count));
    expect(
      within(screen.getByRole('button', { name: 'Soporte' })).getByText(label),
    ).toBeInTheDocument();
  });

  it('counts unread support messages of the business and opens the chat', async () => {
    navigator = new AppNavigator({ name: '/home' });
    render(
      <OverlayHost controller={new OverlayController()}>
        <NavigatorView navigator={navigator} routes={routes} />
      </OverlayHost>,
    );
    const button = screen.getByRole('button', { name: 'Soporte' });
    // Waits until a timer is set on the manual clock; advancing it earlier would have nothing to
    // run.
    await waitFor(() => expect(clock.pendingTimers).toBeGreaterThan(0));
    // A chat opened from another device, answered by support: the badge has no chat of its own.
    const chat = cloud.store.collection('support_chats').doc('chat_u-luis_1');
    // The counter says 3 although a single message is added below, so the 3 in the badge comes
    // from the chat's counter and not from counting messages.
    await chat.set({ businessId: 'b1', status: 'active', unreadCountUser: 3 });
    await chat
      .collection('messages')
      .add({ message: 'x', senderType: 'admin', timestamp: serverTimestamp(), read: false });
    // Moves the manual clock by two seconds without real waiting, inside act because the new count
    // changes React state.
    await act(() => clock.advance(2_000));
    expect(await within(button).findByText('3')).toBeInTheDocument();
    await userEvent.click(button);
    expect(navigator.top.name).toBe('/chat-support');
  });
});
