/*
 * Lists the events the inbox bloc accepts, as a union told apart by `type`, which gives each
 * handler exactly the fields of its own event.
 */
import type { NotificationData } from '@/core/services/notification-service';
import type { Notificacion } from '../../domain/entities/notificacion';

export type NotificationsEvent =
  | { readonly type: 'WatchUnreadCount' }
  | { readonly type: 'LoadNotifications' }
  | { readonly type: 'MarkAsRead'; readonly id: number }
  | { readonly type: 'MarkAllAsRead' }
  | { readonly type: 'DeleteNotification'; readonly id: number }
  /** The deletion snack bar's "Deshacer". */
  | { readonly type: 'RestoreNotification'; readonly notification: Notificacion }
  | {
      /**
       * The bloc answers this by reloading the inbox and reads none of the fields below.
       */
      readonly type: 'NotificationReceived';
      readonly title: string;
      readonly body: string;
      readonly tipo: string;
      readonly data: NotificationData;
    };
