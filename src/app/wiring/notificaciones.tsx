/*
 * Wires the notifications: the push message service, the inbox stored on the device and the bloc
 * over it. A received message travels from the service to the bloc as an event, and the inbox page
 * and the app-bar badge are both given that same bloc. The repository and the bloc are built at
 * their first lookup, but the message service is built during registration, so it takes its
 * dependencies as functions.
 */
import { serviceToken } from '@/core/di/service-registry';
import { routeTableOf } from '@/core/routes/navigator-view';
import { NotificationService } from '@/core/services/notification-service';
import { NotificationsRepositoryImpl } from '@/features/notificaciones/data/repositories/notifications-repository-impl';
import type { NotificationsRepository } from '@/features/notificaciones/domain/repositories/notifications-repository';
import { NotificationsBloc } from '@/features/notificaciones/presentation/bloc/notifications-bloc';
import { apiClientToken } from './auth-services';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import { appDatabaseToken, clockToken, cloudMessagingToken } from './platform';

export const notificationsRepositoryToken =
  serviceToken<NotificationsRepository>('NotificationsRepository');
export const notificationsBlocToken = serviceToken<NotificationsBloc>('NotificationsBloc');
export const notificationServiceToken = serviceToken<NotificationService>('NotificationService');

export interface NotificacionesRoutes {
  readonly '/notifications': undefined;
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends NotificacionesRoutes {}
}

const { NotificationsPage } = lazyPages({
  NotificationsPage: () =>
    import('@/features/notificaciones/presentation/pages/notifications-page'),
});

/** The push messages, the inbox kept on the device and its one component for the process. */
export const NOTIFICACIONES: FeatureModule = {
  register(registry, { platform }) {
    registry.registerLazySingleton(
      notificationsRepositoryToken,
      (r) => new NotificationsRepositoryImpl(r.get(appDatabaseToken).notifications),
    );
    // One instance for all, not a factory: with a bloc of its own, the badge would miss the events
    // that reach the page's, and the service would feed only one of them.
    registry.registerLazySingleton(
      notificationsBlocToken,
      (r) => new NotificationsBloc(r.get(notificationsRepositoryToken)),
    );
    // The constructor runs at once, while modules are still registering. The functions below put
    // off each lookup until the service needs it, when the registrations are complete; looking the
    // services up directly here would come too early.
    registry.registerSingleton(
      notificationServiceToken,
      new NotificationService({
        messaging: async () => registry.get(cloudMessagingToken),
        localNotifications: platform.createLocalNotifications(),
        store: () => registry.get(notificationsRepositoryToken),
        registrar: () => registry.get(apiClientToken),
        // The message's fields are spread beside the event type, so their names have to match
        // those the bloc's event declares.
        notifyReceived: (received) =>
          registry.get(notificationsBlocToken).add({ type: 'NotificationReceived', ...received }),
      }),
    );
  },
  routes(registry) {
    return routeTableOf<NotificacionesRoutes>({
      '/notifications': () => (
        <NotificationsPage
          bloc={registry.get(notificationsBlocToken)}
          clock={registry.get(clockToken)}
        />
      ),
    });
  },
};
