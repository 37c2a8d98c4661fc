import type { SharedStorage } from './shared_storage';

// On the phone the app, its widgets and its notification handlers share one
// JavaScript process: the repositories' own queue is the only lock needed, and no
// other copy can change the storage.
export const deviceSharedStorage: SharedStorage = {
  exclusive: (_name, work) => work(),
  onChangedElsewhere: () => () => {},
};
