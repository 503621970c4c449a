import type { CloudServices } from '@/core/cloud/cloud-services';
import type { AppPlatform } from './app-platform';

/** What the registry is filled from. */
export interface DependencyEnvironment {
  readonly platform: AppPlatform;
  /** The cloud opened at start-up; absent when it could not be opened. */
  readonly cloud: CloudServices | undefined;
}
