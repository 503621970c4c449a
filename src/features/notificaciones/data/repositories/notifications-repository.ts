import type { LiveQuery } from '@/core/database/live-query';
import type {
  Notificacione,
  NotificacionesCompanion,
} from '@/core/database/tables/local-record-tables';
import type { NotificationData, NotificationStore } from '@/core/services/notification-service';

/** The inbox queries of the local database that the repository runs. */
export interface NotificationInboxQueries {
  insertNotificacion(notificacion: NotificacionesCompanion): Promise<number>;
  getNotificaciones(): Promise<Notificacione[]>;
  getUnreadNotificationsCount(): Promise<number>;
  watchUnreadNotificationsCount(): LiveQuery<number>;
  markNotificationAsRead(id: number): Promise<number>;
  markAllNotificationsAsRead(): Promise<number>;
  deleteNotification(id: number): Promise<number>;
}

/** The in-app notification inbox. */
export interface NotificationsRepository extends NotificationStore {
  getNotifications(): Promise<Notificacione[]>;
  getUnreadCount(): Promise<number>;
  /** The count now and after every change of the inbox. */
  watchUnreadCount(): LiveQuery<number>;
  markAsRead(id: number): Promise<void>;
  markAllAsRead(): Promise<void>;
  deleteNotification(id: number): Promise<void>;
  /** Puts a deleted notification back as it was: same number, time and read mark. */
  restoreNotification(notification: Notificacione): Promise<void>;
}

export class NotificationsRepositoryImpl implements NotificationsRepository {
  constructor(private readonly database: NotificationInboxQueries) {}

  getNotifications(): Promise<Notificacione[]> {
    return this.database.getNotificaciones();
  }

  getUnreadCount(): Promise<number> {
    return this.database.getUnreadNotificationsCount();
  }

  watchUnreadCount(): LiveQuery<number> {
    return this.database.watchUnreadNotificationsCount();
  }

  async markAsRead(id: number): Promise<void> {
    await this.database.markNotificationAsRead(id);
  }

  async markAllAsRead(): Promise<void> {
    await this.database.markAllNotificationsAsRead();
  }

  async deleteNotification(id: number): Promise<void> {
    await this.database.deleteNotification(id);
  }

  async restoreNotification(notification: Notificacione): Promise<void> {
    await this.database.insertNotificacion({ ...notification });
  }

  /** Numbered, unread and dated by the database. */
  async saveNotification(
    title: string,
    body: string,
    tipo: string,
    data: NotificationData,
  ): Promise<void> {
    await this.database.insertNotificacion({ title, body, tipo, data: JSON.stringify(data) });
  }
}
