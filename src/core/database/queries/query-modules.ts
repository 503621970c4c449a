import { ClientLoanQueries } from './client-loan-queries';
import type { GpsQueries } from './gps-queries';
import { NotificationDashboardQueries } from './notification-dashboard-queries';
import { OfflineCacheQueries } from './offline-cache-queries';
import { OfflineWorkQueries } from './offline-work-queries';
import { RouteQueries } from './route-queries';
import { SyncQueries } from './sync-queries';

/** The queries of the database, one module per subject. */
export interface QueryModules {
  readonly clientLoans: ClientLoanQueries;
  readonly routes: RouteQueries;
  readonly offlineCache: OfflineCacheQueries;
  readonly sync: SyncQueries;
  readonly offlineWork: OfflineWorkQueries;
  readonly notificationsDashboard: NotificationDashboardQueries;
  readonly gps: GpsQueries;
}

type PublicOf<T> = { [K in keyof T]: T[K] };

/** Every query of every module, as one flat set of methods. */
export type FlatQueries = PublicOf<ClientLoanQueries> &
  PublicOf<RouteQueries> &
  PublicOf<OfflineCacheQueries> &
  PublicOf<SyncQueries> &
  PublicOf<OfflineWorkQueries> &
  PublicOf<NotificationDashboardQueries>;

const MODULE_CLASSES: readonly (readonly [keyof QueryModules, { readonly prototype: object }])[] = [
  ['clientLoans', ClientLoanQueries],
  ['routes', RouteQueries],
  ['offlineCache', OfflineCacheQueries],
  ['sync', SyncQueries],
  ['offlineWork', OfflineWorkQueries],
  ['notificationsDashboard', NotificationDashboardQueries],
];

type Delegating = Record<keyof QueryModules, Record<string, (...args: unknown[]) => unknown>>;

/**
 * Gives `target`'s objects one method per query, each handing its call to the module of its
 * subject, so callers keep asking the database itself. Instances must hold `QueryModules`.
 */
export function delegateQueries(target: { readonly prototype: object }): void {
  for (const [member, moduleClass] of MODULE_CLASSES) {
    for (const name of Object.getOwnPropertyNames(moduleClass.prototype)) {
      if (name === 'constructor') continue;
      if (Object.hasOwn(target.prototype, name)) {
        throw new Error(`Dos consultas con el mismo nombre: ${name}`);
      }
      Object.defineProperty(target.prototype, name, {
        configurable: true,
        writable: true,
        value(this: Delegating, ...args: unknown[]) {
          const module = this[member];
          return module[name]?.apply(module, args);
        },
      });
    }
  }
}
