/*
 * Keeps the inbox state in step with the local database. Events are handled by writing through the
 * repository first and then emitting a copy of the state with the same change, so a failed write
 * leaves the list as it was and only adds an error text. The unread count also arrives on its own
 * through a subscription that the constructor starts. Each new state is made by `copy`, which
 * drops the previous error unless a new one is given.
 */
import { Bloc } from '@/core/bloc/bloc';
import { errorText } from '@/core/errors/error-text';
import { debugLog } from '@/core/utils/debug-log';
import type { NotificationsRepository } from '../../domain/repositories/notifications-repository';
import type { NotificationsEvent } from './notifications-event';
import {
  copyNotificationsState,
  initialNotificationsState,
  type NotificationsState,
} from './notifications-state';

/**
 * The one inbox component of the process, shared by the page, the badges and the notification
 * service. The unread count follows the database from creation on; the list is loaded on demand.
 */
export class NotificationsBloc extends Bloc<NotificationsEvent, NotificationsState> {
  private countSubscription: { unsubscribe(): void } | undefined;

  constructor(private readonly repository: NotificationsRepository) {
    super(initialNotificationsState);
    this.handle({
      WatchUnreadCount: () => this.watchUnreadCount(),
      LoadNotifications: async (_, emit) => {
        // Also removes the error of an earlier attempt, since this copy gives none.
        emit(this.copy({ isLoading: true }));
        try {
          const notifications = await repository.getNotifications();
          // Inside the same `try` as the list: if either read fails, neither result is shown and
          // the old list and count remain.
          const unreadCount = await repository.getUnreadCount();
          emit(this.copy({ notifications, unreadCount, isLoading: false }));
        } catch (error) {
          emit(
            this.copy({
              isLoading: false,
              error: `Error al cargar notificaciones: ${errorText(error)}`,
            }),
          );
        }
      },
      MarkAsRead: async ({ id }, emit) => {
        try {
          await repository.markAsRead(id);
          // The loaded list is patched in memory instead of being read again; the other items keep
          // their identity. The count is held at zero or above.
          emit(
            this.copy({
              notifications: this.state.notifications.map((n) =>
                n.id === id ? { ...n, isRead: true } : n,
              ),
              unreadCount: Math.max(0, this.state.unreadCount - 1),
            }),
          );
        } catch (error) {
          emit(this.copy({ error: `Error al marcar como leída: ${errorText(error)}` }));
        }
      },
      MarkAllAsRead: async (_, emit) => {
        try {
          await repository.markAllAsRead();
          emit(
            this.copy({
              notifications: this.state.notifications.map((n) => ({ ...n, isRead: true })),
              unreadCount: 0,
            }),
          );
        } catch (error) {
          emit(this.copy({ error: `Error al marcar todas como leídas: ${errorText(error)}` }));
        }
      },
      DeleteNotification: async ({ id }, emit) => {
        try {
          await repository.deleteNotification(id);
          // Looked up after the await, so it sees the state as it is by then. The item's read mark
          // must be taken before the filter below removes it. A message that is not in the loaded
          // list leaves the count alone.
          const removed = this.state.notifications.find((n) => n.id === id);
          const wasUnread = removed !== undefined && !removed.isRead;
          emit(
            this.copy({
              notifications: this.state.notifications.filter((n) => n.id !== id),
              unreadCount: wasUnread
                ? Math.max(0, this.state.unreadCount - 1)
                : this.state.unreadCount,
            }),
          );
        } catch (error) {
          emit(this.copy({ error: `Error al eliminar notificación: ${errorText(error)}` }));
        }
      },
      RestoreNotification: async ({ notification }, emit) => {
        try {
          await repository.restoreNotification(notification);
          // Reloads instead of inserting the item here, so the repository's order decides where it
          // reappears.
          this.add({ type: 'LoadNotifications' });
        } catch (error) {
          emit(this.copy({ error: `Error al restaurar notificación: ${errorText(error)}` }));
        }
      },
      // Already stored by its sender: reading the inbox again shows it.
      NotificationReceived: () => this.add({ type: 'LoadNotifications' }),
    });
    // Has to come after `handle`, which registers the handler for this event.
    this.add({ type: 'WatchUnreadCount' });
  }

  override async close(): Promise<void> {
    // Unsubscribes before the base class closes, so that no later delivery emits into a closed
    // bloc.
    this.countSubscription?.unsubscribe();
    await super.close();
  }

  private copy(changes: Partial<NotificationsState>): NotificationsState {
    return copyNotificationsState(this.state, changes);
  }

  private watchUnreadCount(): void {
    // Ends an earlier subscription, so a repeated `WatchUnreadCount` does not leave two of them
    // emitting.
    this.countSubscription?.unsubscribe();
    this.countSubscription = this.repository.watchUnreadCount().subscribe({
      next: (unreadCount) => this.emit(this.copy({ unreadCount })),
      // A failing count stream is only logged: the state keeps its last count and shows no error.
      error: (error) =>
        debugLog(`❌ NotificationsBloc: error del contador de no leídas: ${String(error)}`),
    });
  }
}
