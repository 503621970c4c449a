export { SyncMetricsPage, type SyncMetricsPageProps } from './sync-metrics-page/sync-metrics-page';
