/** The persistent notification that keeps the app's process alive while it works unseen. */
export interface ForegroundServiceNotification {
  readonly serviceId: number;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly title: string;
  readonly text: string;
}

/** The device's foreground service: started with its notification, stopped when no longer needed. */
export interface ForegroundService {
  start(notification: ForegroundServiceNotification): Promise<void>;
  stop(): Promise<void>;
}

/** The notification of the GPS tracker, which records a collector's route through the day. */
export const GPS_TRACKING_NOTIFICATION: ForegroundServiceNotification = {
  serviceId: 256,
  channelId: 'fintorra_gps_tracking',
  channelName: 'Fintorra GPS Tracking',
  channelDescription: 'Rastreo de ubicación en tiempo real para cobradores',
  title: 'Fintorra - Rastreo GPS Activo',
  text: 'Se está registrando tu ubicación mientras trabajas tu ruta.',
};

/** A service held in memory: tests read whether it runs and with which notification. */
export class MemoryForegroundService implements ForegroundService {
  running: ForegroundServiceNotification | null = null;
  starts = 0;

  async start(notification: ForegroundServiceNotification): Promise<void> {
    this.starts++;
    this.running = notification;
  }

  async stop(): Promise<void> {
    this.running = null;
  }
}
