// Run after `expo export --platform web` (npm run export:web): makes the exported
// site installable and usable offline. It writes the app's icons in the sizes a
// browser installs, the web app manifest, and a service worker that precaches every
// file of this build (from the build's own file list), and links the manifest from
// the page. The service worker is registered by the app itself, after its first
// frame (src/platform/app_update.device.web.ts); a new one waits until the page asks
// it to take over. The worker also answers presses on the reminders the page shows
// through it (`notificationWorker` below).
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const expo = require(path.join(root, 'app.json')).expo;

const MANIFEST = 'manifest.webmanifest';
const SERVICE_WORKER = 'sw.js';
const BACKGROUND = expo.backgroundColor ?? '#FAF7F0';
const THEME = expo.web?.themeColor ?? '#7C2D32';
const ICONS = [
  { file: 'icons/icon-192.png', src: expo.icon, size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', src: expo.icon, size: 512, purpose: 'any' },
  {
    file: 'icons/maskable-512.png',
    src: expo.android.adaptiveIcon.foregroundImage,
    size: 512,
    purpose: 'maskable',
    background: expo.android.adaptiveIcon.backgroundColor,
  },
];

function manifest() {
  return {
    name: expo.name,
    short_name: expo.name,
    lang: 'ru',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: expo.orientation ?? 'portrait',
    background_color: BACKGROUND,
    theme_color: THEME,
    icons: ICONS.map(({ file, size, purpose }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

async function writeIcons(dist) {
  const { generateImageAsync } = require('@expo/image-utils');
  for (const icon of ICONS) {
    const { source } = await generateImageAsync(
      { projectRoot: root, cacheType: 'kelmir-web-icons' },
      {
        src: path.join(root, icon.src),
        width: icon.size,
        height: icon.size,
        resizeMode: 'contain',
        backgroundColor: icon.background ?? 'transparent',
      },
    );
    fs.mkdirSync(path.dirname(path.join(dist, icon.file)), { recursive: true });
    fs.writeFileSync(path.join(dist, icon.file), source);
  }
}

/** The page with the manifest linked in its head (once). */
function linkManifest(html) {
  if (html.includes(`href="/${MANIFEST}"`)) return html;
  return html.replace('</head>', `<link rel="manifest" href="/${MANIFEST}" />\n</head>`);
}

// the export's own record of its build is not part of the site
const NOT_SERVED = new Set(['metadata.json', SERVICE_WORKER]);
// the bundles and assets carry their content's hash in their names
const HASHED = /[-.][0-9a-f]{20,}\./;

/** Every file of the build, by its address, with a revision where its name has no hash. */
function buildFiles(dist, dir = dist) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return buildFiles(dist, full);
    const url = path.relative(dist, full).split(path.sep).join('/');
    if (NOT_SERVED.has(url)) return [];
    const revision = HASHED.test(entry.name)
      ? null
      : crypto.createHash('md5').update(fs.readFileSync(full)).digest('hex');
    return [{ url, revision }];
  });
}

async function writeServiceWorker(dist) {
  const { generateSW } = require('workbox-build');
  return generateSW({
    // the list is the build's own, dot folders (the bundled fonts) included
    globDirectory: dist,
    globPatterns: [],
    additionalManifestEntries: buildFiles(dist),
    swDest: path.join(dist, SERVICE_WORKER),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // every address of the app is the one page
    navigateFallback: '/index.html',
    // A new version waits until a page sends SKIP_WAITING: «Обновить», once no open tab
    // holds unsaved input. Until it comes in, the old build's files stay precached
    // under the open tabs, whose screens load some of them only when first shown.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
  });
}

/**
 * The worker's part in reminders, written into sw.js as it stands here (it must use
 * nothing from this file). A tap or «Открыть» brings a tab of the app forward (or
 * opens one) and hands it the press; «Напомнить позже» and «Вечером» are kept in
 * IndexedDB, which the worker can reach and localStorage it cannot, and every open
 * tab is told to take them from there; one of them does, under the lock of the
 * pending reminders. Gives the click handler, for the journeys to call.
 */
function notificationWorker(scope) {
  const DATABASE = 'kelmir-notifications';
  const STORE = 'responses';
  const MESSAGE = 'kelmir-notification-response';

  function keep(response) {
    return new Promise((resolve, reject) => {
      const request = scope.indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () =>
        request.result.createObjectStore(STORE, { autoIncrement: true });
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const db = request.result;
        const done = (error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        };
        try {
          const transaction = db.transaction(STORE, 'readwrite');
          transaction.objectStore(STORE).add(response);
          transaction.oncomplete = () => done();
          transaction.onerror = () => done(transaction.error || new Error('not kept'));
          transaction.onabort = () => done(transaction.error || new Error('not kept'));
        } catch (error) {
          done(error);
        }
      };
    });
  }

  const tabs = () => scope.clients.matchAll({ type: 'window', includeUncontrolled: true });

  async function opened(response) {
    const all = await tabs();
    const tab = all.find((t) => t.focused) || all[0];
    if (tab) {
      // focused while the press still counts as the user's
      const focusing = tab.focus().catch(() => undefined);
      tab.postMessage({ type: MESSAGE, response, stored: false });
      await focusing;
      return;
    }
    // the new tab takes the press from the store when it starts
    if (response) await keep(response).catch(() => undefined);
    await scope.clients.openWindow('/');
  }

  async function putOff(response) {
    let stored = true;
    await keep(response).catch(() => (stored = false));
    const all = await tabs();
    if (stored) for (const tab of all) tab.postMessage({ type: MESSAGE, stored: true });
    // without the store, one tab alone is handed the press, so that it is taken once
    else if (all[0]) all[0].postMessage({ type: MESSAGE, response, stored: false });
  }

  function clicked(event) {
    const notification = event.notification;
    notification.close();
    const data = notification.data;
    const content = data && typeof data === 'object' ? data.content : undefined;
    // a notification of an older page carries no content: a tap on it opens the app
    if (!content || typeof content !== 'object') return opened(undefined);
    const action = event.action ? event.action : undefined;
    const response = { content, action, actedAt: Date.now() };
    const buttons = Array.isArray(content.actions) ? content.actions : [];
    const opens = action === undefined || buttons.some((b) => b.id === action && b.opensApp);
    return opens ? opened(response) : putOff(response);
  }

  scope.addEventListener('notificationclick', (event) => event.waitUntil(clicked(event)));
  return { clicked };
}

/** The worker's reminder part as it is written into sw.js. */
function notificationWorkerSource() {
  return `\nvar kelmirNotifications = (${notificationWorker.toString()})(self);\n`;
}

async function main(dist = path.join(root, 'dist')) {
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`${dist} has no exported web build: run expo export first`);
  }
  await writeIcons(dist);
  fs.writeFileSync(path.join(dist, MANIFEST), JSON.stringify(manifest(), null, 2) + '\n');
  const page = path.join(dist, 'index.html');
  fs.writeFileSync(page, linkManifest(fs.readFileSync(page, 'utf8')));
  const files = buildFiles(dist);
  const { warnings } = await writeServiceWorker(dist);
  fs.appendFileSync(path.join(dist, SERVICE_WORKER), notificationWorkerSource());
  for (const warning of warnings) console.warn(warning);
  return { count: files.length };
}

module.exports = {
  main,
  manifest,
  linkManifest,
  notificationWorker,
  notificationWorkerSource,
  MANIFEST,
  SERVICE_WORKER,
};

if (require.main === module) {
  main(process.argv[2] && path.resolve(process.argv[2])).then(
    ({ count }) => console.log(`offline: ${count} files precached`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
