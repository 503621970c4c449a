/*
 * Implements the inbox repository on top of a narrow set of database queries. Reads turn rows into
 * domain entities, writes wait for the query and drop the number it returns, and the unread count
 * is passed on both as a single read and as a live query. The class holds no cache, so each call
 * goes to the database.
 */
import type { LiveQuery } from '@/core/database/live-query';
import type {
  NotificacionesCompanion,
  NotificacionRow,
} from '@/core/database/tables/local-record-tables';
import type { NotificationData } from '@/core/services/notification-service';
import type { Notificacion } from '../../domain/entities/notificacion';
import type { NotificationsRepository } from '../../domain/repositories/notifications-repository';

/** The inbox queries of the local database that the repository runs. */
export interface NotificationInboxQueries {
  insertNotificacion(notificacion: NotificacionesCompanion): Promise<number>;
  getNotificaciones(): Promise<NotificacionRow[]>;
  getUnreadNotificationsCount(): Promise<number>;
  watchUnreadNotificationsCount(): LiveQuery<number>;
  markNotificationAsRead(id: number): Promise<number>;
  markAllNotificationsAsRead(): Promise<number>;
  deleteNotification(id: number): Promise<number>;
}

export class NotificationsRepositoryImpl implements NotificationsRepository {
  /**
   * Asks for the query interface and not the whole database, so anything with these seven methods
   * will do.
   */
  constructor(private readonly database: NotificationInboxQueries) {}

  async getNotifications(): Promise<Notificacion[]> {
    return (await this.database.getNotificaciones()).map(notificacionOf);
  }

  getUnreadCount(): Promise<number> {
    return this.database.getUnreadNotificationsCount();
  }

  watchUnreadCount(): LiveQuery<number> {
    return this.database.watchUnreadNotificationsCount();
  }

  async markAsRead(id: number): Promise<void> {
    // The returned number is dropped, so a caller learns of a rejected query but not of what the
    // number says.
    await this.database.markNotificationAsRead(id);
  }

  async markAllAsRead(): Promise<void> {
    await this.database.markAllNotificationsAsRead();
  }

  async deleteNotification(id: number): Promise<void> {
    await this.database.deleteNotification(id);
  }

  async restoreNotification(notification: Notificacion): Promise<void> {
    const { id, title, body, tipo, data, isRead, createdAt } = notification;
    // Unlike `saveNotification`, this passes `id`, `isRead` and `createdAt` too; without them the
    // database would store a new, unread message.
    await this.database.insertNotificacion({ id, title, body, tipo, data, isRead, createdAt });
  }

  /** Numbered, unread and dated by the database. */
  async saveNotification(
    title: string,
    body: string,
    tipo: string,
    data: NotificationData,
  ): Promise<void> {
    // An empty object is stored as the text `{}`, not as null.
    await this.database.insertNotificacion({ title, body, tipo, data: JSON.stringify(data) });
  }
}

/**
 * Copies field by field, so a column added to the row does not reach the domain unless it is named
 * here too.
 */
function notificacionOf(row: NotificacionRow): Notificacion {
  const { id, title, body, tipo, data, isRead, createdAt } = row;
  return { id, title, body, tipo, data, isRead, createdAt };
}
