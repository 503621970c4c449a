import type { ForegroundServicePlugin } from '@capawesome-team/capacitor-android-foreground-service';
import type { ForegroundService, ForegroundServiceNotification } from '../foreground-service';

/** Android's importance 2 and the plugin's location service type. */
const LOW_IMPORTANCE = 2;
const LOCATION_SERVICE = 8;
/** The status-bar icon drawn for the app's notifications (res/drawable). */
export const NOTIFICATION_ICON = 'ic_stat_fintorra';

type Plugin = Pick<
  ForegroundServicePlugin,
  'createNotificationChannel' | 'startForegroundService' | 'stopForegroundService'
>;

/** Android's foreground service, with a quiet notification on a low-importance channel. */
export class CapacitorForegroundService implements ForegroundService {
  constructor(private readonly plugin: Plugin) {}

  async start(notification: ForegroundServiceNotification): Promise<void> {
    await this.plugin.createNotificationChannel({
      id: notification.channelId,
      name: notification.channelName,
      description: notification.channelDescription,
      importance: LOW_IMPORTANCE,
    });
    await this.plugin.startForegroundService({
      id: notification.serviceId,
      title: notification.title,
      body: notification.text,
      smallIcon: NOTIFICATION_ICON,
      notificationChannelId: notification.channelId,
      serviceType: LOCATION_SERVICE,
      silent: true,
    });
  }

  async stop(): Promise<void> {
    await this.plugin.stopForegroundService();
  }
}
