import type { SharedStorage } from './shared_storage';

type LockManager = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

// A tab's localStorage is a copy that another tab's write reaches a moment later,
// so the lock is held that long after a change: the next tab to take it reads
// what the last one wrote.
export const WRITE_REACHES_OTHER_TABS_MS = 150;

// Tabs of one origin share localStorage. The Web Locks API serialises their
// changes; the storage event tells each tab of the others' writes.
export const deviceSharedStorage: SharedStorage = {
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
    if (!locks) return work();
    // the work's result goes to its caller as soon as it is done, while the lock is
    // still held for the other tabs
    return new Promise<T>((resolve, reject) => {
      locks
        .request(`kelmir.${name}`, async () => {
          try {
            resolve(await work());
          } catch (error) {
            reject(error);
          }
          await new Promise((settle) => setTimeout(settle, WRITE_REACHES_OTHER_TABS_MS));
        })
        .catch(reject);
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
