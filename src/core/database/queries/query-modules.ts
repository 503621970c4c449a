/*
 * Gives the type of an object that holds one query class per subject, each under a fixed property
 * name such as `routes` or `sync`. The imports are type-only, so naming the classes here loads
 * none of their modules at run time.
 */
import type { ClientLoanQueries } from './client-loan-queries';
import type { DashboardQueries } from './dashboard-queries';
import type { GpsQueries } from './gps-queries';
import type { LocalUserQueries } from './local-user-queries';
import type { NotificationQueries } from './notification-queries';
import type { OfflineCacheQueries } from './offline-cache-queries';
import type { OfflineWorkQueries } from './offline-work-queries';
import type { ReportQueries } from './report-queries';
import type { RouteQueries } from './route-queries';
import type { SyncQueries } from './sync-queries';

/** The queries of the database, one module per subject. */
export interface QueryModules {
  readonly clientLoans: ClientLoanQueries;
  readonly localUsers: LocalUserQueries;
  readonly routes: RouteQueries;
  readonly offlineCache: OfflineCacheQueries;
  /**
   * `OfflineWorkQueries` relies on `countPendingOperations` of this class for its statistics.
   */
  readonly sync: SyncQueries;
  readonly offlineWork: OfflineWorkQueries;
  readonly notifications: NotificationQueries;
  readonly dashboard: DashboardQueries;
  readonly gps: GpsQueries;
  readonly reports: ReportQueries;
}
