import type { NotificationStore } from '@/core/services/notification-service';
import type { Notificacion } from '../entities/notificacion';

/** A value now and after every change, until unsubscribed. */
export interface ValueStream<T> {
  subscribe(observer: { next(value: T): void; error?(error: unknown): void }): {
    unsubscribe(): void;
  };
}

/** The in-app notification inbox. */
export interface NotificationsRepository extends NotificationStore {
  /** Newest first. */
  getNotifications(): Promise<Notificacion[]>;
  getUnreadCount(): Promise<number>;
  /** The count now and after every change of the inbox. */
  watchUnreadCount(): ValueStream<number>;
  markAsRead(id: number): Promise<void>;
  markAllAsRead(): Promise<void>;
  deleteNotification(id: number): Promise<void>;
  /** Puts a deleted notification back as it was: same number, time and read mark. */
  restoreNotification(notification: Notificacion): Promise<void>;
}
