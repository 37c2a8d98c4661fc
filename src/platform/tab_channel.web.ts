/**
 * A word from one open tab of the app to the others, never to itself. A hidden tab
 * whose timers the browser holds back still hears it at once; a frozen or closed one
 * does not.
 */
export type TabChannel = {
  /** Sends the message to the other tabs; throws when it cannot be sent. */
  post(message: object): void;
  /** Calls the listener with what another tab sent, unchecked: any page of the origin may post. */
  listen(listener: (message: unknown) => void): void;
};

/**
 * The channel of this name: a BroadcastChannel, or, in a browser without one, a
 * localStorage key whose storage events carry the messages. Undefined where there
 * is neither.
 */
export function tabChannel(name: string): TabChannel | undefined {
  if (typeof globalThis.BroadcastChannel === 'function') {
    const channel = new BroadcastChannel(`kelmir.${name}`);
    return {
      post: (message) => channel.postMessage(message),
      listen: (listener) =>
        channel.addEventListener('message', (event) => listener((event as MessageEvent).data)),
    };
  }
  const storage = globalThis.localStorage;
  const window = globalThis.window;
  if (!storage || typeof window?.addEventListener !== 'function') return undefined;
  const key = `kelmir.channel.${name}`;
  let sent = 0;
  return {
    post(message) {
      // every message a value of its own, so that each one fires a storage event
      sent += 1;
      storage.setItem(key, JSON.stringify({ message, n: `${Math.random()}-${sent}` }));
    },
    listen(listener) {
      window.addEventListener('storage', (event) => {
        if (event.key !== key || event.newValue === null) return;
        try {
          listener((JSON.parse(event.newValue) as { message?: unknown }).message);
        } catch {
          // not written by the app
        }
      });
    },
  };
}
