import type { SharedStorage } from './shared_storage';

type LockManager = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

// A tab's localStorage is a copy that another tab's write reaches a moment later,
// so the lock is held that long after a change: the next tab to take it reads
// what the last one wrote.
const WRITE_REACHES_OTHER_TABS_MS = 150;

// Tabs of one origin share localStorage. The Web Locks API serialises their
// changes; the storage event tells each tab of the others' writes.
export const deviceSharedStorage: SharedStorage = {
  exclusive(name, work) {
    const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
    if (!locks) return work();
    return locks.request(`kelmir.${name}`, async () => {
      try {
        return await work();
      } finally {
        await new Promise((settle) => setTimeout(settle, WRITE_REACHES_OTHER_TABS_MS));
      }
    });
  },
  onChangedElsewhere(listener) {
    const target = globalThis.window;
    if (!target?.addEventListener) return () => {};
    const onStorage = (event: StorageEvent) => listener(event.key);
    target.addEventListener('storage', onStorage);
    return () => target.removeEventListener('storage', onStorage);
  },
};
