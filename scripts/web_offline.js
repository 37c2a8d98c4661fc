// Run after `expo export --platform web` (npm run export:web): makes the exported
// site installable and usable offline. It writes the app's icons in the sizes a
// browser installs, the web app manifest, and a service worker that precaches every
// file of this build (from the build's own file list), and links the manifest from
// the page. The service worker is registered by the app itself, after its first
// frame (src/platform/app_update.device.web.ts); a new one waits until the page asks
// it to take over.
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
  for (const warning of warnings) console.warn(warning);
  return { count: files.length };
}

module.exports = { main, manifest, linkManifest, MANIFEST, SERVICE_WORKER };

if (require.main === module) {
  main(process.argv[2] && path.resolve(process.argv[2])).then(
    ({ count }) => console.log(`offline: ${count} files precached`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
