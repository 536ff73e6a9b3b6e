import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { gazetteerPlugin } from './src/places/build/plugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Everything comes from our own origin: no inline script, no eval, no inline style sheets. A real ad network
 * would add its script, frame and image hosts to script-src, frame-src, img-src and connect-src.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** The policy travels with the page as a meta tag, for hosts that send no header. */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'veyla-csp-meta',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY }, injectTo: 'head-prepend' },
    ],
  };
}

/** The build settings and what a build without each one lacks. */
const BUILD_SETTINGS: ReadonlyArray<readonly [string, string]> = [
  ['VITE_IOS_BANNER_ID', 'the settings screen has no banner on iOS'],
  ['VITE_ANDROID_BANNER_ID', 'the settings screen has no banner on Android'],
  ['VITE_IOS_RECTANGLE_ID', 'no full-screen advertisement comes on iOS'],
  ['VITE_ANDROID_RECTANGLE_ID', 'no full-screen advertisement comes on Android'],
  ['VITE_IOS_STORE_URL', '"Other Apps" on iOS only says it is not available'],
  ['VITE_ANDROID_STORE_URL', '"Other Apps" on Android only says it is not available'],
  ['VITE_FEEDBACK_ADDRESS', '"Feedback" only says it is not available'],
];

/** One line per build setting left out, so a release build without them does not go unnoticed. */
function warnUnsetSettings(): Plugin {
  return {
    name: 'veyla-unset-settings',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      for (const [name, effect] of BUILD_SETTINGS) {
        if (!env[name]) config.logger.warn(`Build setting ${name} is not set: ${effect}.`);
      }
    },
  };
}

export default defineConfig({
  define: {
    __APP_NAME__: JSON.stringify('Veyla'),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
  },
  preview: {
    headers: {
      'Content-Security-Policy': `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    },
  },
  plugins: [
    contentSecurityPolicyMeta(),
    warnUnsetSettings(),
    gazetteerPlugin(),
    VitePWA({
      // A new version waits until every window of the old one has closed, so one run never mixes files.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      manifest: {
        name: 'Veyla',
        short_name: 'Veyla',
        description: 'The Moon tonight: rise, set, phase and position, computed on your phone.',
        display: 'standalone',
        orientation: 'any',
        background_color: '#000000',
        theme_color: '#000000',
        start_url: '.',
        scope: '.',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      includeManifestIcons: false,
      workbox: {
        // The first install takes charge of the open page at once; a later version still waits for the next
        // launch (no skipWaiting).
        clientsClaim: true,
        skipWaiting: false,
        // What the app needs to run offline; the large icons are fetched by the browser itself when installing.
        // The gazetteer is not precached: the page keeps it in a cache of its own once it is idle, so that a
        // first visit on a slow network loads the main screen first.
        globPatterns: ['**/*.{js,css,html,webmanifest}', 'assets/*.webp', 'icons/favicon-32.png', 'icons/apple-touch-icon.png'],
        // The map of the zones' borders (29 KB gzip) serves only cities stored before their zone was kept, so it is
        // not precached for every first visit: fetched where it is needed and kept from then on.
        // Nor is the code that indexes and searches the place names (5 KB gzip): it comes with them, when the page
        // is idle, and the page has it kept.
        globIgnores: ['assets/tz-*.js', 'assets/lookup-*.js', 'assets/indexer-*.js'],
        // A kept file is found whatever headers it is asked for with: the page keeps the place-lookup code by a
        // fetch(), which sends no Origin, and loads it by import(), which does; hosts that answer "Vary: Origin"
        // (Vite's own server does) or "Vary: Accept-Encoding" would make every such match fail. Sound for these
        // files, as their names carry their content's hash and they come from our own origin.
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/assets\/tz-[^/]+\.js$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'zone-lookup', cacheableResponse: { statuses: [200] }, matchOptions: { ignoreVary: true } },
          },
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/assets\/(lookup|indexer)-[^/]+\.js$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'place-lookup', cacheableResponse: { statuses: [200] }, matchOptions: { ignoreVary: true } },
          },
        ],
        navigateFallback: 'index.html',
      },
    }),
  ],
});
