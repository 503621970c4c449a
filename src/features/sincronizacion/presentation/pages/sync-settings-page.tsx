export {
  SyncSettingsPage,
  type SyncSettingsPageProps,
} from './sync-settings-page/sync-settings-page';
