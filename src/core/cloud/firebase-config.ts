/** What the app needs to reach a Firebase project. None of it is a secret, but none is built in. */
export interface FirebaseConfig {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId?: string;
  readonly storageBucket?: string;
  readonly authDomain?: string;
  /** Public key of web push, for the device token. */
  readonly vapidKey?: string;
}

const ENV_KEYS = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  appId: 'VITE_FIREBASE_APP_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  vapidKey: 'VITE_FIREBASE_VAPID_KEY',
} as const satisfies Record<keyof FirebaseConfig, string>;

/**
 * The configuration in build-time environment variables (VITE_FIREBASE_*), or undefined when the
 * three required values are not all set: then the Fintorra server is used.
 */
export function firebaseConfigFromEnv(
  env: Readonly<Record<string, unknown>>,
): FirebaseConfig | undefined {
  const read = (key: keyof FirebaseConfig): string | undefined => {
    const value = env[ENV_KEYS[key]];
    return typeof value === 'string' && value.trim().length > 0 ? value.trim() : undefined;
  };
  return completeConfig(
    Object.fromEntries(
      Object.keys(ENV_KEYS).map((key) => [key, read(key as keyof FirebaseConfig)]),
    ),
  );
}

/** The configuration kept as a JSON setting, or undefined when it is absent, unreadable or incomplete. */
export function parseFirebaseConfig(text: string | null | undefined): FirebaseConfig | undefined {
  if (text === null || text === undefined || text.trim() === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null
      ? completeConfig(parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function completeConfig(values: Record<string, unknown>): FirebaseConfig | undefined {
  const text = (key: keyof FirebaseConfig): string | undefined => {
    const value = values[key];
    return typeof value === 'string' && value.trim().length > 0 ? value.trim() : undefined;
  };
  const apiKey = text('apiKey');
  const appId = text('appId');
  const projectId = text('projectId');
  if (apiKey === undefined || appId === undefined || projectId === undefined) return undefined;
  const optional = (
    ['messagingSenderId', 'storageBucket', 'authDomain', 'vapidKey'] as const
  ).flatMap((key) => {
    const value = text(key);
    return value === undefined ? [] : [[key, value] as const];
  });
  return { apiKey, appId, projectId, ...Object.fromEntries(optional) };
}
