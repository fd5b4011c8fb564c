import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';

export type * from './types';

let current: Platform | null = null;

/** The platform the app runs on: Android through Capacitor, else the browser. */
export async function initPlatform(): Promise<Platform> {
  if (current) return current;
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./capacitor');
    current = createCapacitorPlatform();
  } else {
    const { createWebPlatform } = await import('./web');
    current = createWebPlatform();
  }
  return current;
}

export function platform(): Platform {
  if (!current) throw new Error('the platform is not initialised');
  return current;
}

/** Puts a platform in place (tests use the fake). */
export function setPlatform(p: Platform | null): void {
  current = p;
}
