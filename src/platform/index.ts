export * from './calendar';
export type { Platform, TextStorage, ShellBridge, SystemPreferences, TimerId } from './types';
export { protectPin, pinMatches, isPlainPin } from './pin';
export { createBrowserPlatform, reducedMotion } from './browser';
export { insideShell, webShell } from './shell';
export { createFakePlatform, createMemoryStorage } from './fake';
export type { FakePlatform, MemoryStorage } from './fake';
