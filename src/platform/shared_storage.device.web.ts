import type { SharedStorage } from './shared_storage';

type LockManager = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

// Tabs of one origin share localStorage. The Web Locks API serialises their
// changes; the storage event tells each tab of the others' writes.
export const deviceSharedStorage: SharedStorage = {
  exclusive(name, work) {
    const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
    if (!locks) return work();
    return locks.request(`kelmir.${name}`, work);
  },
  onChangedElsewhere(listener) {
    const target = globalThis.window;
    if (!target?.addEventListener) return () => {};
    const onStorage = (event: StorageEvent) => listener(event.key);
    target.addEventListener('storage', onStorage);
    return () => target.removeEventListener('storage', onStorage);
  },
};
