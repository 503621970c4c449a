import type { Clock, TimerHandle } from '../utils/clock';

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** A named channel; the facility creates it the first time a notification uses it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly priority: NotificationImportance;
}

export interface LocalNotification {
  readonly id: number;
  /** Absent parts stay absent: the device shows what it has. */
  readonly title: string | null;
  readonly body: string | null;
  readonly channel: NotificationChannel;
  readonly payload: string | null;
}

export interface ScheduledNotification extends LocalNotification {
  readonly at: Date;
  /** Delivered at the exact moment, even when the device is idle. */
  readonly exactWhileIdle: boolean;
}

/** A tap on a shown notification. */
export interface NotificationTap {
  readonly id: number;
  readonly payload: string | null;
}

export interface LocalNotificationsSetup {
  readonly defaultIcon: string;
  readonly onTap: (tap: NotificationTap) => void;
}

/** A wrong argument, named like the platform names it. */
export class ArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** The device's local notifications: shown now, or scheduled for a moment of the clock. */
export interface LocalNotifications {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Fails with an `ArgumentError` for "scheduledDate" when `at` is not in the future. */
  zonedSchedule(notification: ScheduledNotification): Promise<void>;
  pendingNotificationRequests(): Promise<ScheduledNotification[]>;
  cancel(id: number): Promise<void>;
}

// Timers cannot wait longer than this in browsers; longer waits are chained.
const MAX_TIMER_MS = 2_147_483_647;

/** Schedules and fires notifications on the clock; subclasses decide what "showing" is. */
abstract class ClockScheduledNotifications implements LocalNotifications {
  protected setup: LocalNotificationsSetup | undefined;
  readonly channels = new Map<string, NotificationChannel>();
  private readonly scheduled = new Map<
    number,
    { notification: ScheduledNotification; timer: TimerHandle }
  >();

  constructor(protected readonly clock: Clock) {}

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.setup = setup;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.channels.has(notification.channel.id)) {
      this.channels.set(notification.channel.id, notification.channel);
    }
    await this.display(notification);
  }

  async zonedSchedule(notification: ScheduledNotification): Promise<void> {
    if (notification.at.getTime() <= this.clock.now().getTime()) {
      throw new ArgumentError('scheduledDate', 'Must be a date in the future');
    }
    await this.cancel(notification.id);
    this.arm(notification);
  }

  async pendingNotificationRequests(): Promise<ScheduledNotification[]> {
    return [...this.scheduled.values()].map((entry) => entry.notification);
  }

  async cancel(id: number): Promise<void> {
    const entry = this.scheduled.get(id);
    if (entry !== undefined) this.clock.clearTimeout(entry.timer);
    this.scheduled.delete(id);
  }

  protected abstract display(notification: LocalNotification): Promise<void>;

  private arm(notification: ScheduledNotification): void {
    const wait = notification.at.getTime() - this.clock.now().getTime();
    const timer = this.clock.setTimeout(
      () => {
        if (wait > MAX_TIMER_MS) {
          this.arm(notification);
          return;
        }
        this.scheduled.delete(notification.id);
        void this.show(notification);
      },
      Math.min(Math.max(0, wait), MAX_TIMER_MS),
    );
    this.scheduled.set(notification.id, { notification, timer });
  }
}

/** Notifications held in memory: tests read what was shown and tap it. */
export class MemoryLocalNotifications extends ClockScheduledNotifications {
  readonly shown: LocalNotification[] = [];

  get isInitialized(): boolean {
    return this.setup !== undefined;
  }

  get defaultIcon(): string | undefined {
    return this.setup?.defaultIcon;
  }

  /** The user tapping a shown notification. */
  tap(id: number): void {
    const notification = this.shown.find((shown) => shown.id === id);
    if (notification === undefined) throw new Error(`No se mostró la notificación ${id}`);
    this.setup?.onTap({ id, payload: notification.payload });
  }

  protected async display(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}

/**
 * The browser's notifications. Channels exist only in this process; scheduled ones fire while the
 * page is open (the web has no alarm that outlives the page). Nothing shows without permission.
 */
export class BrowserLocalNotifications extends ClockScheduledNotifications {
  constructor(
    clock: Clock,
    private readonly api: typeof Notification | undefined = globalThis.Notification,
  ) {
    super(clock);
  }

  protected async display(notification: LocalNotification): Promise<void> {
    if (this.api === undefined || this.api.permission !== 'granted') return;
    const shown = new this.api(notification.title ?? '', {
      body: notification.body ?? undefined,
      tag: String(notification.id),
    });
    shown.onclick = () => this.setup?.onTap({ id: notification.id, payload: notification.payload });
  }
}
