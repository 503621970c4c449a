export {
  SyncDetailsPage,
  type SyncDetailsPageProps,
} from './sync-details-page/sync-details-page';
