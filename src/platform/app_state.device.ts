import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateFacility } from './app_state';

// Android reports "background" and "active"; only a change into "active" counts.
export const deviceAppState: AppStateFacility = {
  onForeground(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
};
