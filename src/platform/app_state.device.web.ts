import type { AppStateFacility } from './app_state';

// A tab that is shown again after being hidden (another tab, a minimised window).
export const deviceAppState: AppStateFacility = {
  onForeground(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
