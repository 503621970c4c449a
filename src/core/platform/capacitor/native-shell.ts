import { Capacitor } from '@capacitor/core';

/** True inside the Android app; false in a browser, where the web ports serve. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
