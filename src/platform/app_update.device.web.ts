import type { AppUpdate } from './app_update';
import { platform } from './services';

// The service worker that the web export writes beside the page (scripts/web_offline.js):
// it keeps every file of the build, so that the app opens and works offline. A new
// version is installed in the background and waits (without taking over the open
// tabs) until asked to with SKIP_WAITING.
const SERVICE_WORKER_URL = '/sw.js';

let started = false;
let waiting: ServiceWorker | undefined;
const listeners = new Set<() => void>();

function announce(worker: ServiceWorker) {
  waiting = worker;
  for (const listener of listeners) listener();
}

function watch(container: ServiceWorkerContainer, registration: ServiceWorkerRegistration) {
  // only a worker that would replace the one in charge waits; the first one simply starts
  if (registration.waiting && container.controller) announce(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller) announce(worker);
    });
  });
}

function register(container: ServiceWorkerContainer) {
  // when the waiting version takes over (from this tab or another), every tab that
  // ran the old one loads the new
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (reloading) return;
    reloading = true;
    globalThis.location.reload();
  });
  container.register(SERVICE_WORKER_URL).then(
    (registration) => watch(container, registration),
    (error: unknown) =>
      platform().debugLog.write(
        'Приложение не сохранено для работы без сети: ' +
          (error instanceof Error ? error.message : String(error)),
      ),
  );
}

export const deviceAppUpdate: AppUpdate = {
  start() {
    if (started) return;
    started = true;
    // only the exported build has the worker: not the dev server, not the tests
    if (process.env.NODE_ENV !== 'production') return;
    const container = globalThis.navigator?.serviceWorker;
    if (!container) return;
    // after the frame in which the page is shown, so that it costs the first one nothing
    requestAnimationFrame(() => setTimeout(() => register(container), 0));
  },
  onWaiting(listener) {
    listeners.add(listener);
    if (waiting) listener();
    return () => listeners.delete(listener);
  },
  apply() {
    waiting?.postMessage({ type: 'SKIP_WAITING' });
  },
};
