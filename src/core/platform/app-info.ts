import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The version text of the app: the store build's own on phones, the build setting on the web. */
export async function appVersion(fallback: string): Promise<string> {
  if (!Capacitor.isNativePlatform()) return fallback;
  try {
    return (await App.getInfo()).version;
  } catch {
    return fallback;
  }
}

export function randomUuid(): string {
  return crypto.randomUUID();
}
