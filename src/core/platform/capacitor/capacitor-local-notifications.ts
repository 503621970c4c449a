/*
 * Turns the app's notifications into the plugin's schema and turns pending entries and taps back
 * into the app's own types. Showing and scheduling both pass through `schemaOf`, which makes sure
 * the channel exists and packs the payload and channel id into `extra`. Listing and tap handling
 * unpack that same `extra`, so the two directions must agree on its shape. The icon chosen in
 * `initialize` is added to later notifications, so that call belongs before the first one is
 * shown.
 */
import type {
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import type { Clock } from '../../utils/clock';
import {
  ArgumentError,
  type LocalNotification,
  type LocalNotifications,
  type LocalNotificationsSetup,
  type NotificationChannel,
  type NotificationImportance,
  type ScheduledNotification,
} from '../local-notifications';

type Plugin = Pick<
  LocalNotificationsPlugin,
  'createChannel' | 'schedule' | 'getPending' | 'cancel' | 'addListener'
>;

/** Android's importance levels, 1 to 5. */
const IMPORTANCE: Record<NotificationImportance, 1 | 2 | 3 | 4 | 5> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/** What a notification carries back when it is tapped or listed. */
interface Extra {
  /**
   * Null when the notification was given no payload, or when what came back is not a string.
   */
  readonly payload: string | null;
  /**
   * The key into `channels`, by which a pending entry finds its full channel again.
   */
  readonly channelId: string;
}

/**
 * Android's local notifications: each channel is created at its first use, scheduled ones are
 * kept by the system and fire even with the app closed.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  /**
   * Serves two purposes: its keys mark the channels already created, and its values give
   * `pendingNotificationRequests` the whole channel object for an id.
   */
  private readonly channels = new Map<string, NotificationChannel>();
  /**
   * Stays undefined before `initialize` and for an icon that is not a drawable; the schema then
   * leaves the field out altogether.
   */
  private smallIcon: string | undefined;

  constructor(
    private readonly plugin: Plugin,
    private readonly clock: Clock,
  ) {}

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.smallIcon = drawableName(setup.defaultIcon);
    await this.plugin.addListener('localNotificationActionPerformed', (action) => {
      setup.onTap({ id: action.notification.id, payload: extraOf(action.notification).payload });
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.plugin.schedule({ notifications: [await this.schemaOf(notification)] });
  }

  async zonedSchedule(notification: ScheduledNotification): Promise<void> {
    // A moment equal to now is refused as well. The check comes before `schemaOf`, so a refused
    // reminder creates no channel.
    if (notification.at.getTime() <= this.clock.now().getTime()) {
      throw new ArgumentError('scheduledDate', 'Must be a date in the future');
    }
    const schema = await this.schemaOf(notification);
    await this.plugin.schedule({
      notifications: [
        {
          ...schema,
          schedule: { at: notification.at, allowWhileIdle: notification.exactWhileIdle },
        },
      ],
    });
  }

  async pendingNotificationRequests(): Promise<ScheduledNotification[]> {
    const { notifications } = await this.plugin.getPending();
    // Returning an empty array drops an entry. That happens when it has no scheduled time or when
    // its channel has not been used through this instance.
    return notifications.flatMap((pending) => {
      const extra = extraOf(pending);
      const channel = this.channels.get(extra.channelId);
      const at = pending.schedule?.at;
      if (channel === undefined || at === undefined) return [];
      // `new Date(at)` accepts a Date as well as its text form, so callers receive a Date in both
      // cases.
      return [
        {
          id: pending.id,
          title: pending.title,
          body: pending.body,
          channel,
          payload: extra.payload,
          at: new Date(at),
          exactWhileIdle: pending.schedule?.allowWhileIdle ?? false,
        },
      ];
    });
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
  }

  private async schemaOf(notification: LocalNotification): Promise<LocalNotificationSchema> {
    const channel = notification.channel;
    if (!this.channels.has(channel.id)) {
      await this.plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
      });
      // Recorded only once the plugin has answered: if creation fails, the error reaches the
      // caller and the next notification on this channel tries again.
      this.channels.set(channel.id, channel);
    }
    // The channel id is repeated here because the listing reads it from `extra`, not from the
    // schema's own `channelId`.
    const extra: Extra = { payload: notification.payload, channelId: channel.id };
    return {
      id: notification.id,
      // Android shows no title or body where the text is empty.
      title: notification.title ?? '',
      body: notification.body ?? '',
      channelId: channel.id,
      extra,
      ...(this.smallIcon === undefined ? {} : { smallIcon: this.smallIcon }),
    };
  }
}

/**
 * The status bar takes drawables only; any other default icon (the launcher's mipmap) leaves
 * the status-bar icon of the app's configuration in place.
 */
function drawableName(icon: string): string | undefined {
  return icon.startsWith('@drawable/') ? icon.slice('@drawable/'.length) : undefined;
}

/**
 * The cast proves nothing at run time, so each field is tested for being a string; a notification
 * without `extra` passes through the same fallbacks.
 */
function extraOf(notification: { extra?: unknown }): Extra {
  const extra = notification.extra as Partial<Extra> | undefined;
  return {
    payload: typeof extra?.payload === 'string' ? extra.payload : null,
    channelId: typeof extra?.channelId === 'string' ? extra.channelId : '',
  };
}
