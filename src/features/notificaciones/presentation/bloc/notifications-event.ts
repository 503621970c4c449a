import type { Notificacione } from '@/core/database/tables/local-record-tables';
import type { NotificationData } from '@/core/services/notification-service';

export type NotificationsEvent =
  | { readonly type: 'WatchUnreadCount' }
  | { readonly type: 'LoadNotifications' }
  | { readonly type: 'MarkAsRead'; readonly id: number }
  | { readonly type: 'MarkAllAsRead' }
  | { readonly type: 'DeleteNotification'; readonly id: number }
  /** The deletion snack bar's "Deshacer". */
  | { readonly type: 'RestoreNotification'; readonly notification: Notificacione }
  | {
      readonly type: 'NotificationReceived';
      readonly title: string;
      readonly body: string;
      readonly tipo: string;
      readonly data: NotificationData;
    };
