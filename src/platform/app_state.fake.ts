/*
 * Foreground signal for tests, fired by hand instead of by the platform.
 */
import type { AppStateFacility } from './app_state';

export type FakeAppState = AppStateFacility & {
  /** Brings the app to the foreground: every listener is called. */
  comeToForeground(): void;
  readonly listeners: number;
};

export function fakeAppState(): FakeAppState {
  const listeners = new Set<() => void>();
  return {
    onForeground(listener) {
      // Wrapped afresh, so one function subscribed twice counts twice and each unsubscribe drops
      // one.
      const own = () => listener();
      listeners.add(own);
      return () => listeners.delete(own);
    },
    comeToForeground() {
      for (const listener of [...listeners]) listener();
    },
    get listeners() {
      return listeners.size;
    },
  };
}
