/*
 * Drives NotificationService against an in-memory cloud and a manual clock, so that push messages,
 * taps and reminders run without a device. Before each test the shared variables are filled
 * afresh: the cloud and local notifications feed events in, while plain arrays collect what the
 * service logs, stores, announces and posts. A test first changes whatever must differ at startup,
 * then calls started(), then triggers an event and checks the arrays. Much of the service's work
 * is not awaited by its callers, so microtasks are flushed between the event and most checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '../cloud/embedded/create-embedded-cloud';
import { MemoryLocalNotifications } from '../platform/local-notifications';
import { setLogSink } from '../utils/debug-log';
import { flushMicrotasks, type ManualClock } from '../utils/manual-clock';
import {
  type DeviceRegistrar,
  type NotificationData,
  NotificationService,
  type NotificationStore,
  type ReceivedNotification,
} from './notification-service';
import { openTestCloud } from './testing/test-cloud';

let cloud: EmbeddedCloud;
let clock: ManualClock;
let logs: string[];
let local: MemoryLocalNotifications;
let stored: { title: string; body: string; tipo: string; data: NotificationData }[];
let received: ReceivedNotification[];
let posts: { path: string; data: unknown }[];
let registrar: DeviceRegistrar;
let store: NotificationStore;

beforeEach(async () => {
  // The outer parentheses make this a destructuring assignment to the variables declared above;
  // without them the opening brace would start a block.
  ({ cloud, clock } = await openTestCloud('2026-03-10T15:00:00'));
  logs = [];
  setLogSink((line) => logs.push(line));
  local = new MemoryLocalNotifications(clock);
  stored = [];
  received = [];
  posts = [];
  registrar = {
    post: async (path, data) => {
      posts.push({ path, data });
    },
  };
  store = {
    saveNotification: async (title, body, tipo, data) => {
      stored.push({ title, body, tipo, data });
    },
  };
});

afterEach(async () => {
  // The sink is set outside the service and outlives it, so it is taken back before the cloud
  // closes; lines logged afterwards no longer land in the array.
  setLogSink(undefined);
  await cloud.close();
});

async function started(messaging = async () => cloud.messaging): Promise<NotificationService> {
  const service = new NotificationService({
    messaging,
    localNotifications: local,
    // Both this getter and the registrar's read the outer variable when the service calls them,
    // not when it is built. A test can therefore assign another store or registrar before
    // started() and have it used.
    store: () => store,
    registrar: () => registrar,
    notifyReceived: (notification) => received.push(notification),
  });
  await service.initialize();
  // initialize() starts checkInitialMessage without awaiting it, so an initial message may still
  // be unhandled when it resolves. The flush lets that navigation line reach the log before a test
  // looks at it.
  await flushMicrotasks();
  return service;
}

describe('NotificationService.initialize', () => {
  it('sets up notifications and registers the device token without logging it', async () => {
    await started();
    const token = await cloud.messaging.getToken();
    expect(local.isInitialized).toBe(true);
    expect(local.defaultIcon).toBe('@mipmap/ic_launcher');
    // Comparing the whole array also proves that startup posts exactly once.
    expect(posts).toEqual([
      { path: '/usuarios/dispositivo', data: { token, plataforma: 'Android', modelo: 'android' } },
    ]);
    expect(logs).toContain('NotificationService: Permisos - granted');
    expect(logs).toContain('NotificationService: Token registrado en el backend');
    // Joining the lines catches the token inside any line, where toContain on the array would only
    // find a line equal to it.
    expect(logs.join('\n')).not.toContain(String(token));
  });

  it('registers every refreshed token, again without its value in the log', async () => {
    const service = await started();
    const next = await cloud.messaging.rotateToken();
    // The refresh handler sets deviceToken at once but leaves the registration unawaited, so the
    // post and its log line need this flush.
    await flushMicrotasks();
    expect(service.deviceToken).toBe(next);
    // The first post is the startup token's; the last one must carry the rotated token.
    expect(posts.map((p) => (p.data as { token: string }).token).at(-1)).toBe(next);
    expect(logs.join('\n')).not.toContain(next);
  });

  it('logs a refused registration (the cloud-only mode) and goes on', async () => {
    registrar = {
      post: () => Promise.reject(new Error('API HTTP no disponible en modo Firebase.')),
    };
    // registerDeviceToken catches its own failure, so getDeviceToken still subscribes to refreshes
    // and initialize() still attaches the message handlers. The message delivered below shows that
    // the handlers are in place.
    await started();
    expect(logs).toContain(
      'NotificationService: Error registrando token - Error: API HTTP no disponible en modo Firebase.',
    );
    cloud.messaging.deliver({ messageId: 'm1', notification: { title: 'Hola' }, data: {} });
    await flushMicrotasks();
    expect(local.shown).toHaveLength(1);
  });

  it('without messaging stops early, and reminders still work', async () => {
    // The rejection makes initialize() return before it reaches the local notifications, which is
    // why isInitialized stays false below.
    const service = await started(() => Promise.reject(new Error('sin servicio')));
    expect(logs).toContain(
      'NotificationService: Error inicializando Firebase Messaging - Error: sin servicio',
    );
    expect(local.isInitialized).toBe(false);
    // Scheduling goes straight to the local notifications and never touches the messaging
    // instance, so it works after the early return. The date must lie after the clock's start,
    // 15:00 on the day before.
    await service.scheduleNotification({
      id: 5,
      body: 'Cuota mañana',
      scheduledDate: new Date('2026-03-11T09:00:00'),
      payload: {},
    });
    expect(await local.pendingNotificationRequests()).toHaveLength(1);
  });
});

describe('foreground messages', () => {
  it('are stored, told to the inbox and shown on "prestamos_channel" with the data as text', async () => {
    await started();
    cloud.messaging.deliver({
      messageId: 'm-1',
      notification: { title: 'Préstamo aprobado', body: 'REF-001' },
      data: { tipo: 'prestamo_aprobado', id: 'p1' },
    });
    await flushMicrotasks();

    const notification = {
      title: 'Préstamo aprobado',
      body: 'REF-001',
      tipo: 'prestamo_aprobado',
      data: { tipo: 'prestamo_aprobado', id: 'p1' },
    };
    expect(stored).toEqual([notification]);
    expect(received).toEqual([notification]);
    // The payload comes from mapText, which keeps the order of the data's keys. The id is not
    // checked here: it is hashCode of the messageId, for "m-1" 109, then 109 * 31 + 45 = 3424,
    // then 3424 * 31 + 49 = 106193.
    expect(local.shown).toEqual([
      expect.objectContaining({
        title: 'Préstamo aprobado',
        body: 'REF-001',
        payload: '{tipo: prestamo_aprobado, id: p1}',
        channel: expect.objectContaining({
          id: 'prestamos_channel',
          name: 'Notificaciones de Préstamos',
          importance: 'high',
        }),
      }),
    ]);
    expect(local.channels.has('prestamos_channel')).toBe(true);
  });

  it('without a notification part are neither stored nor shown', async () => {
    await started();
    // The data does carry a tipo, but showLocalNotification returns as soon as the notification
    // part is undefined, before it reads the data.
    cloud.messaging.deliver({ messageId: 'm-2', data: { tipo: 'pago_pendiente' } });
    await flushMicrotasks();
    expect(stored).toEqual([]);
    expect(local.shown).toEqual([]);
  });

  it('without title or tipo are stored as "Notificación" / "general" and shown without a title', async () => {
    await started();
    cloud.messaging.deliver({ messageId: 'm-3', notification: { body: 'Texto' }, data: {} });
    await flushMicrotasks();
    expect(stored[0]).toMatchObject({ title: 'Notificación', body: 'Texto', tipo: 'general' });
    // The default title belongs to the stored copy only. The shown notification takes its title
    // from the message again and passes null when there is none; empty data becomes "{}".
    expect(local.shown[0]).toMatchObject({ title: null, body: 'Texto', payload: '{}' });
  });

  it('are still shown when storing fails', async () => {
    // The rejection lands in the try block around saving, which skips notifyReceived, so received
    // stays empty. Showing comes after that block and runs either way.
    store = { saveNotification: () => Promise.reject(new Error('base cerrada')) };
    await started();
    cloud.messaging.deliver({ messageId: 'm-4', notification: { title: 'T' }, data: {} });
    await flushMicrotasks();
    expect(logs).toContain(
      'NotificationService: Error guardando notificación - Error: base cerrada',
    );
    expect(received).toEqual([]);
    expect(local.shown).toHaveLength(1);
  });
});

describe('navigation from notifications', () => {
  // The last two rows have no entry in the navigation map and fall back to the dashboard.
  // "constructor" matters because the lookup is a Map: on a plain object that key would find an
  // inherited function instead of nothing. Only prestamo_aprobado uses the id.
  it.each([
    ['pago_pendiente', 'Navegar a pagos pendientes'],
    ['prestamo_aprobado', 'Navegar al préstamo p9'],
    ['recordatorio_pago', 'Navegar a realizar pago'],
    ['chat_message', 'Navegar al chat de soporte'],
    ['nuevo_cliente', 'Navegar al dashboard'],
    ['constructor', 'Navegar al dashboard'],
  ])('an opened message of tipo %s logs "%s"', async (tipo, line) => {
    await started();
    // No flush is needed here: the handler for opened messages logs both lines synchronously, the
    // navigation line last.
    cloud.messaging.open({ messageId: 'o-1', data: { tipo, id: 'p9' } });
    expect(logs).toContain('NotificationService: App abierta desde notificación - o-1');
    expect(logs.at(-1)).toBe(line);
  });

  it('a tapped notification always leads to the dashboard: its payload is not read back', async () => {
    await started();
    cloud.messaging.deliver({
      messageId: 'm-5',
      notification: { title: 'T' },
      data: { tipo: 'pago_pendiente' },
    });
    await flushMicrotasks();
    // The tap must name the id the notification was shown under, the hash of "m-5", so it is read
    // back from the shown list. The fallback to 0 only satisfies the type of a possibly absent
    // element.
    local.tap(local.shown[0]?.id ?? 0);
    expect(logs.at(-2)).toBe('NotificationService: Notificación tocada - {tipo: pago_pendiente}');
    // The tipo in the payload would lead to pending payments, but the tap handler navigates with
    // empty data, which gives the default target.
    expect(logs.at(-1)).toBe('Navegar al dashboard');
  });

  it('the message that started the app is followed once', async () => {
    // Set before started(), because the service asks for the initial message only once, during
    // initialize().
    cloud.messaging.setInitialMessage({ messageId: 'i-1', data: { tipo: 'recordatorio_pago' } });
    await started();
    expect(logs).toContain('NotificationService: App abierta desde notificación inicial');
    expect(logs).toContain('Navegar a realizar pago');
  });
});

describe('NotificationService.scheduleNotification', () => {
  it('refuses an instant one minute in the past', async () => {
    const service = await started();
    await expect(
      service.scheduleNotification({
        id: 1,
        body: 'x',
        scheduledDate: new Date(clock.now().getTime() - 60_000),
        payload: {},
      }),
    ).rejects.toThrow('Must be a date in the future');
  });

  it('fires tomorrow at 09:00 device time on "recordatorios_channel"', async () => {
    const service = await started();
    await service.scheduleNotification({
      id: 77,
      body: 'Su cuota vence pronto',
      scheduledDate: new Date('2026-03-11T09:00:00'),
      payload: { tipo: 'recordatorio_pago', prestamoId: 'p1' },
    });

    // One second before the reminder is due. Advancing by 0 gives anything already due a chance to
    // fire before the check that nothing was shown; the next 1000 ms end exactly at 09:00:00. Date
    // texts without an offset are read as local time, hence "device time".
    clock.set('2026-03-11T08:59:59');
    await clock.advance(0);
    expect(local.shown).toHaveLength(0);
    await clock.advance(1000);

    expect(clock.now()).toEqual(new Date('2026-03-11T09:00:00'));
    expect(local.shown).toEqual([
      expect.objectContaining({
        id: 77,
        title: 'Recordatorio de Pago',
        body: 'Su cuota vence pronto',
        payload: '{tipo: recordatorio_pago, prestamoId: p1}',
        channel: expect.objectContaining({ id: 'recordatorios_channel' }),
      }),
    ]);
  });
});
