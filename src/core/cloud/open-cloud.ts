import type { CloudServices } from './cloud-services';
import type { FirebaseConfig } from './firebase-config';

export interface OpenCloudOptions {
  /** Set: the app talks to that Firebase project. Absent: to the Fintorra server. */
  readonly firebaseConfig: FirebaseConfig | undefined;
  readonly openServer: () => Promise<CloudServices>;
  /** Defaults to the Firebase adapter, loaded only when it is chosen. */
  readonly openFirebase?: (config: FirebaseConfig) => Promise<CloudServices>;
}

export type CloudBackendKind = 'firebase' | 'server';

export function chooseCloudBackend(firebaseConfig: FirebaseConfig | undefined): CloudBackendKind {
  return firebaseConfig === undefined ? 'server' : 'firebase';
}

/** The cloud of this run: Firebase when a configuration is set, else the Fintorra server. */
export async function openCloud(options: OpenCloudOptions): Promise<CloudServices> {
  const config = options.firebaseConfig;
  if (config === undefined) return options.openServer();
  const openFirebase = options.openFirebase ?? loadFirebaseCloud;
  return openFirebase(config);
}

async function loadFirebaseCloud(config: FirebaseConfig): Promise<CloudServices> {
  const { createFirebaseCloud } = await import('./firebase/create-firebase-cloud');
  return createFirebaseCloud(config);
}
