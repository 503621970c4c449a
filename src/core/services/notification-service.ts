import type { CloudMessage, CloudMessaging } from '../cloud/cloud-messaging';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationTap,
} from '../platform/local-notifications';
import { debugLog } from '../utils/debug-log';

export const PRESTAMOS_CHANNEL: NotificationChannel = {
  id: 'prestamos_channel',
  name: 'Notificaciones de Préstamos',
  description: 'Notificaciones del sistema de préstamos',
  importance: 'high',
  priority: 'high',
};

export const RECORDATORIOS_CHANNEL: NotificationChannel = {
  id: 'recordatorios_channel',
  name: 'Recordatorios de Pagos',
  description: 'Recordatorios de pagos pendientes',
  importance: 'high',
  priority: 'high',
};

export const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';

export type NotificationData = Readonly<Record<string, string>>;

/** A foreground message as the inbox keeps it. */
export interface ReceivedNotification {
  readonly title: string;
  readonly body: string;
  readonly tipo: string;
  readonly data: NotificationData;
}

/** Where foreground messages are stored (the notification inbox's repository). */
export interface NotificationStore {
  saveNotification(
    title: string,
    body: string,
    tipo: string,
    data: NotificationData,
  ): Promise<void>;
}

/** The older backend's POST, reached lazily: it is unavailable in the cloud-only mode. */
export interface DeviceRegistrar {
  post(path: string, data: unknown): Promise<unknown>;
}

export interface NotificationServiceOptions {
  /** Obtains the messaging instance; a failure leaves the service without push messages. */
  readonly messaging: () => Promise<CloudMessaging>;
  readonly localNotifications: LocalNotifications;
  readonly store: () => NotificationStore;
  readonly registrar: () => DeviceRegistrar;
  /** Tells the inbox component of a stored message, when one exists. */
  readonly notifyReceived?: (notification: ReceivedNotification) => void;
}

export interface ScheduleRequest {
  /** A whole number in the signed 32-bit range. */
  readonly id: number;
  readonly body: string;
  readonly scheduledDate: Date;
  readonly payload: Readonly<Record<string, unknown>>;
}

const NAVIGATION_LOG: ReadonlyMap<string, (id: string) => string> = new Map([
  ['pago_pendiente', () => 'Navegar a pagos pendientes'],
  ['prestamo_aprobado', (id: string) => `Navegar al préstamo ${id}`],
  ['recordatorio_pago', () => 'Navegar a realizar pago'],
  ['chat_message', () => 'Navegar al chat de soporte'],
]);

/**
 * Push messages and local notifications: the device token goes to the backend, foreground
 * messages are stored in the inbox and shown on "prestamos_channel", payment reminders are
 * scheduled on "recordatorios_channel". Opening a message only logs where it would lead.
 */
export class NotificationService {
  private messaging: CloudMessaging | undefined;
  private token: string | undefined;

  constructor(private readonly options: NotificationServiceOptions) {}

  get deviceToken(): string | undefined {
    return this.token;
  }

  async initialize(): Promise<void> {
    debugLog('NotificationService: Inicializando...');
    try {
      this.messaging = await this.options.messaging();
    } catch (error) {
      debugLog(`NotificationService: Error inicializando Firebase Messaging - ${String(error)}`);
      return;
    }
    await this.options.localNotifications.initialize({
      defaultIcon: DEFAULT_NOTIFICATION_ICON,
      onTap: (tap) => this.onNotificationTapped(tap),
    });
    const permission = await this.messaging.requestPermission();
    debugLog(`NotificationService: Permisos - ${permission}`);
    await this.getDeviceToken(this.messaging);
    this.configureMessageHandlers(this.messaging);
    void this.checkInitialMessage(this.messaging);
  }

  /** A payment reminder; an instant that is not in the future is refused by the facility. */
  async scheduleNotification(request: ScheduleRequest): Promise<void> {
    // Dates are instants: the moment is kept whatever the device's zone.
    await this.options.localNotifications.zonedSchedule({
      id: request.id,
      title: 'Recordatorio de Pago',
      body: request.body,
      channel: RECORDATORIOS_CHANNEL,
      payload: mapText(request.payload),
      at: request.scheduledDate,
      exactWhileIdle: true,
    });
  }

  private async getDeviceToken(messaging: CloudMessaging): Promise<void> {
    try {
      const token = await messaging.getToken();
      this.token = token ?? undefined;
      debugLog(
        `NotificationService: Token del dispositivo - ${token === null ? 'ninguno' : 'obtenido'}`,
      );
      if (token !== null) await this.registerDeviceToken(token);
      messaging.onTokenRefresh((next) => {
        debugLog('NotificationService: Nuevo token - recibido');
        this.token = next;
        void this.registerDeviceToken(next);
      });
    } catch (error) {
      debugLog(`NotificationService: Error obteniendo token - ${String(error)}`);
    }
  }

  private async registerDeviceToken(token: string): Promise<void> {
    try {
      await this.options
        .registrar()
        .post('/usuarios/dispositivo', { token, plataforma: 'Android', modelo: 'android' });
      debugLog('NotificationService: Token registrado en el backend');
    } catch (error) {
      debugLog(`NotificationService: Error registrando token - ${String(error)}`);
    }
  }

  private configureMessageHandlers(messaging: CloudMessaging): void {
    messaging.onMessage((message) => {
      debugLog(`NotificationService: Mensaje en primer plano - ${message.messageId}`);
      void this.showLocalNotification(message).catch((error: unknown) => {
        debugLog(`NotificationService: Error mostrando notificación - ${String(error)}`);
      });
    });
    messaging.onMessageOpenedApp((message) => {
      debugLog(`NotificationService: App abierta desde notificación - ${message.messageId}`);
      this.handleNotificationNavigation(message.data);
    });
  }

  private async checkInitialMessage(messaging: CloudMessaging): Promise<void> {
    const initial = await messaging.getInitialMessage();
    if (initial === null) return;
    debugLog('NotificationService: App abierta desde notificación inicial');
    this.handleNotificationNavigation(initial.data);
  }

  private async showLocalNotification(message: CloudMessage): Promise<void> {
    const notification = message.notification;
    if (notification === undefined) return;
    try {
      const tipo: unknown = message.data.tipo ?? 'general';
      if (typeof tipo !== 'string') throw new TypeError('"tipo" no es texto');
      const received: ReceivedNotification = {
        title: notification.title ?? 'Notificación',
        body: notification.body ?? '',
        tipo,
        data: message.data,
      };
      await this.options
        .store()
        .saveNotification(received.title, received.body, received.tipo, received.data);
      this.options.notifyReceived?.(received);
    } catch (error) {
      debugLog(`NotificationService: Error guardando notificación - ${String(error)}`);
    }
    await this.options.localNotifications.show({
      id: hashCode(message.messageId),
      title: notification.title ?? null,
      body: notification.body ?? null,
      channel: PRESTAMOS_CHANNEL,
      payload: mapText(message.data),
    });
  }

  private onNotificationTapped(tap: NotificationTap): void {
    debugLog(`NotificationService: Notificación tocada - ${tap.payload ?? ''}`);
    // The payload is a display text, not read back: a tap always leads to the default target.
    if (tap.payload !== null) this.handleNotificationNavigation({});
  }

  private handleNotificationNavigation(data: NotificationData): void {
    const tipo = data.tipo ?? '';
    const line = NAVIGATION_LOG.get(tipo)?.(data.id ?? '') ?? 'Navegar al dashboard';
    debugLog(line);
  }
}

/** A map's text form: "{a: 1, b: 2}". */
export function mapText(map: Readonly<Record<string, unknown>>): string {
  const entries = Object.entries(map).map(([key, value]) => `${key}: ${String(value)}`);
  return `{${entries.join(', ')}}`;
}

/** A stable signed 32-bit hash of a text, the id of the notification shown for a message. */
export function hashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}
