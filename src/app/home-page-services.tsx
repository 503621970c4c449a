/*
 * Gathers from the registry what the home screens need: the dashboard's data sources, its update
 * check and its app-bar buttons. Most services are looked up afresh on each call. The update check
 * and the word of changed figures are instead built on first use and remembered per registry, so
 * repeated calls get the same objects.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import { AppUpdateCheck } from '@/core/widgets/update-dialog-check';
import { ChatIconWithBadge } from '@/features/chat/presentation/widgets/chat-icon-with-badge';
import type { DashboardPageServices } from '@/features/dashboard/presentation/pages/dashboard-page';
import type { CambiosDeCifras } from '@/features/dashboard/presentation/pages/use-actividad-reciente';
import { NotificationBadge } from '@/features/notificaciones/presentation/widgets/notification-badge';
import { dashboardRepositoryToken, notificationsBlocToken } from './feature-tokens';
import { figuresChanges } from './figures-changes';
import { deviceWritesToken, paymentEventServiceToken } from './payment-sync-tokens';
import {
  appUpdateServiceToken,
  businessContextServiceToken,
  chatServiceToken,
  clockToken,
  cloudChangeFeedToken,
  cloudStoreToken,
  overlaysToken,
} from './tokens';

/**
 * Keyed weakly by registry: separate registries get separate checks, and an entry does not keep
 * its registry alive.
 */
const updateChecks = new WeakMap<ServiceRegistry, AppUpdateCheck>();

/** The one update check of the app: an optional update is offered once per run. */
export function appUpdateCheck(registry: ServiceRegistry): AppUpdateCheck {
  let check = updateChecks.get(registry);
  if (check === undefined) {
    check = new AppUpdateCheck(registry.get(appUpdateServiceToken), registry.get(overlaysToken));
    updateChecks.set(registry, check);
  }
  return check;
}

/** The home screens' app-bar buttons of the support chat and the notifications. */
export function homeAppBarBadges(registry: ServiceRegistry) {
  // The elements sit in an array, so React needs a stable key on each to match them between
  // renders.
  return [
    <ChatIconWithBadge key="chat" service={registry.get(chatServiceToken)} />,
    <NotificationBadge key="notificaciones" bloc={registry.get(notificationsBlocToken)} />,
  ];
}

/**
 * Holds the result per registry because figuresChanges returns a new object on each call, which a
 * page comparing by identity would take for a change.
 */
const cambiosPorRegistro = new WeakMap<ServiceRegistry, CambiosDeCifras>();

/** One word of changed figures per app, so a page drawn again keeps its subscription. */
function cambiosDeCifras(registry: ServiceRegistry): CambiosDeCifras {
  let cambios = cambiosPorRegistro.get(registry);
  if (cambios === undefined) {
    cambios = figuresChanges({
      writes: registry.get(deviceWritesToken),
      feed: registry.get(cloudChangeFeedToken),
      store: registry.get(cloudStoreToken),
      // A function rather than a value, so the business is read each time someone listens. A
      // subscription already open stays on the business it started with.
      businessId: () => registry.get(businessContextServiceToken).currentBusinessId,
    });
    cambiosPorRegistro.set(registry, cambios);
  }
  return cambios;
}

export function dashboardPageServices(registry: ServiceRegistry): DashboardPageServices {
  // Safe to repeat on every render as far as cambios and updateCheck go, since both come from the
  // per-registry maps; the object itself and the badge array are new each time.
  return {
    repository: registry.get(dashboardRepositoryToken),
    payments: registry.get(paymentEventServiceToken).onPaymentRegistered,
    cambios: cambiosDeCifras(registry),
    clock: registry.get(clockToken),
    updateCheck: appUpdateCheck(registry),
    appBarBadges: homeAppBarBadges(registry),
  };
}
