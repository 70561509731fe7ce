import { defineConfig } from 'vitest/config';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { visualizer } from 'rollup-plugin-visualizer';
import { buildUrl } from './src/core/api/request';
import { MENU_ELEMENTS } from './src/catalogue/menu/menu-elements';
import { CITY_LIST_ELEMENTS } from './src/app/home/city-list-elements';
import { originOf, withContentPolicy, type PolicyHosts } from './src/app/content-policy';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Ionic's packages do not declare themselves free of side effects, so without this
// every Ionic component ends up in the first screen's bundle.
const ionicPure = /node_modules[\\/]@ionic[\\/](core[\\/]components|react[\\/]dist)[\\/]/;

const DAY_SECONDS = 24 * 60 * 60;

// whether the build reports crashes (VITE_CRASH_DSN): without, its chunk is never loaded
let crashReportsBuiltIn = false;

// The installable web app: a manifest and a service worker that keeps the app shell for
// offline starts and the organizations' and dishes' pictures for a while. API answers never
// pass through it: their freshness belongs to the state holders, and they carry credentials.
const installable = VitePWA({
  registerType: 'prompt',
  // registered by the app itself, after the first screen (src/app/service-worker.ts)
  injectRegister: false,
  // the icons are in the shell's pictures already
  includeManifestIcons: false,
  manifest: {
    name: 'Вельмора',
    short_name: 'Вельмора',
    description: 'Доставка еды из ресторанов и кафе вашего города',
    lang: 'ru',
    dir: 'ltr',
    // the app's identity for the browser: a later start_url does not make it another app
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // the white of the light theme's app bar; a manifest has one colour, the page's theme-color
    // meta follows the dark theme as well (index.html)
    theme_color: '#FFFFFF',
    background_color: '#FFFFFF',
    icons: [
      { src: 'icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // the shell: scripts, styles, the icon font and the app's own pictures
    globPatterns: ['**/*.{js,css,html,woff2,png,webmanifest}'],
    manifestTransforms: [
      (entries) => ({
        manifest: crashReportsBuiltIn
          ? entries
          : entries.filter((entry) => !/(^|\/)crash-reporting-/.test(entry.url)),
        warnings: [],
      }),
    ],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // The plugin leaves the files under assets/ (named by their content, cached for good by the
    // host) without a revision, so the worker takes what the page has just loaded from the
    // browser's cache; `npm run bench` counts the host's downloads to hold that.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/__control\//, /^\/robots\.txt$/],
    cleanupOutdatedCaches: true,
    // a new version waits for the next start, or for "Обновить"
    skipWaiting: false,
    clientsClaim: true,
    runtimeCaching: [
      {
        // pictures of organizations and dishes: the marketplace's, so from another origin
        urlPattern: ({ request, sameOrigin }) => request.destination === 'image' && !sameOrigin,
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          // opaque answers count large against the quota: a cap keeps it modest
          expiration: { maxEntries: 300, maxAgeSeconds: 7 * DAY_SECONDS, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  },
});

// Ionic React defines every element it wraps as soon as it loads, so each element it wraps would
// be in the first bundle. For the ones the first screen never shows, the build hands it a stand-in
// module instead: an empty definer and an empty element class. src/ui/deferred-elements.ts loads
// and defines the ones we use on first use (lint keeps the overlays' wrappers to the components
// that wait for that); the rest we never render. One list for all three: deferred-elements.json.
const deferredList = JSON.parse(
  readFileSync(new URL('./src/ui/deferred-elements.json', import.meta.url), 'utf8'),
) as Record<'definedOnFirstUse' | 'neverRendered', Record<string, string[]>>;
export const deferredTags = [
  ...Object.keys(deferredList.definedOnFirstUse),
  ...Object.keys(deferredList.neverRendered),
];
export const deferredElement = new RegExp(
  String.raw`(?:@ionic[\\/]core|ionicons)[\\/]components[\\/](${deferredTags.join('|')})\.js$`,
);
const ionicReact = /[\\/]@ionic[\\/]react[\\/]dist[\\/]/;
const DEFERRED_PREFIX = '\0deferred-element:';
const ROUTING_WRAPPED = new Set(['ion-item']);
const pascal = (tag: string) =>
  tag.replace(/(^|-)([a-z])/g, (_, _dash: string, letter: string) => letter.toUpperCase());
function deferIonicElements(): Plugin {
  return {
    name: 'defer-ionic-elements',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const tag = deferredElement.exec(source)?.[1];
      return tag && importer && ionicReact.test(importer) ? DEFERRED_PREFIX + tag : null;
    },
    load(id) {
      if (!id.startsWith(DEFERRED_PREFIX)) return null;
      const tag = id.slice(DEFERRED_PREFIX.length);
      const name = pascal(tag);
      // Ionic React's routing wrappers (ion-item) define their element with the class they are
      // given: none, so that the real one is defined on first use
      if (ROUTING_WRAPPED.has(tag))
        return `export const ${name} = undefined;\nexport function defineCustomElement() {}`;
      return [
        `export class ${name} extends HTMLElement {}`,
        `(globalThis.__deferredIonicElements ??= {})[${JSON.stringify(tag)}] = ${name};`,
        'export function defineCustomElement() {}',
      ].join('\n');
    },
  };
}

const setting = (env: Record<string, unknown>, name: string) =>
  typeof env[name] === 'string' ? env[name].trim() : '';

/** The API's base address, as the settings give it to the request core (src/app/settings.ts). */
const apiBase = (env: Record<string, unknown>) =>
  buildUrl(
    {
      host: setting(env, 'VITE_API_HOST') || 'localhost:8080',
      scheme: setting(env, 'VITE_API_SCHEME') || 'https',
    },
    '',
  );

// index.html names the API host for its early requests and the preconnect, and the version text
// that the account's load sends: the same values as the settings give the request core.
function settingsInHtml(): Plugin {
  let base = '';
  let appVersion = '';
  return {
    name: 'settings-in-html',
    configResolved(config) {
      base = apiBase(config.env);
      appVersion = (config.env.VITE_APP_VERSION as string | undefined)?.trim() || version;
      crashReportsBuiltIn = Boolean((config.env.VITE_CRASH_DSN as string | undefined)?.trim());
    },
    transformIndexHtml(html) {
      // written into a quoted script text
      const versionText = appVersion.replace(
        /[\\'<>\n\r]/g,
        (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
      );
      return html
        .replaceAll('%APP_API_BASE%', base)
        .replaceAll('%APP_API_ORIGIN%', new URL(base).origin)
        .replaceAll('%APP_VERSION%', versionText);
    },
  };
}

// index.html starts the answer decoder's worker with the page; the build names its file (the
// development server has none, and the app starts its own).
function decoderWorkerInHtml(): Plugin {
  return {
    name: 'decoder-worker-in-html',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const worker = Object.keys(context.bundle ?? {}).find((file) =>
          /(^|\/)repository\.worker-[\w-]+\.js$/.test(file),
        );
        return html.replaceAll('%APP_DECODER_WORKER%', worker ? `/${worker}` : '');
      },
    },
  };
}

type BundleChunk = Extract<NonNullable<IndexHtmlTransformContext['bundle']>[string], { type: 'chunk' }>;

// The files that the chunks `starting` picks need, with what they import, beyond those the entry
// loads itself: what index.html asks for ahead of a later import (none on the development server).
function filesAhead(
  bundle: IndexHtmlTransformContext['bundle'],
  starting: (chunk: BundleChunk) => boolean,
): string[] {
  const chunks = new Map(
    Object.values(bundle ?? {}).flatMap((item) =>
      item.type === 'chunk' ? [[item.fileName, item] as const] : [],
    ),
  );
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
  if (!entry) return [];
  const files = new Set<string>([entry.fileName, ...entry.imports]);
  const loaded = files.size;
  const add = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    chunks.get(file)?.imports.forEach(add);
  };
  for (const chunk of chunks.values()) if (starting(chunk)) add(chunk.fileName);
  return [...files].slice(loaded).map((file) => `/${file}`);
}

// `ion-router-outlet` imports its swipe-back gesture when it connects, a second round trip after
// the main script on a cold start. The build names those files to index.html, which asks for them
// alongside the script.
function outletGestureInHtml(): Plugin {
  const outlet = '@ionic/core/components/ion-router-outlet.js';
  return {
    name: 'outlet-gesture-in-html',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((item) => item.type === 'chunk');
        let files: string[] = [];
        if (chunks.some((chunk) => chunk.moduleIds.some((id) => id.endsWith(outlet)))) {
          const source = readFileSync(new URL(`./node_modules/${outlet}`, import.meta.url), 'utf8');
          const targets = [...source.matchAll(/import\(\s*["']\.\/([^"']+)["']\s*\)/g)].map(
            ([, path]) => `@ionic/core/components/${path}`,
          );
          files = filesAhead(context.bundle, ({ facadeModuleId: facade }) =>
            Boolean(facade && targets.some((target) => facade.endsWith(target))),
          );
        }
        return html.replaceAll('%APP_OUTLET_GESTURE%', files.join(' '));
      },
    },
  };
}

// the menu's route, which has a chunk of its own (menuChunk)
const MENU_ROUTE = 'src/catalogue/menu/organization-screen.tsx';

// A menu's address opened cold (a shared link): index.html asks for the route's chunk and its
// elements' files alongside the main script, rather than once that has run and routed. Not its
// style sheets: asked for as well, they kept the main script waiting longer and brought the menu
// no sooner.
function menuCodeInHtml(): Plugin {
  const elements = MENU_ELEMENTS.map((tag) => `@ionic/core/components/${tag}.js`);
  return {
    name: 'menu-code-in-html',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) =>
        html.replaceAll(
          '%APP_MENU_CODE%',
          filesAhead(
            context.bundle,
            ({ facadeModuleId: facade, moduleIds }) =>
              moduleIds.some((id) => id.endsWith(`/${MENU_ROUTE}`)) ||
              Boolean(facade && elements.some((file) => facade.endsWith(file))),
          ).join(' '),
        ),
    },
  };
}

// A menu's code comes in one chunk rather than in the thirty small ones that splitting by sharer
// cut it into: on a slow link each file waits its turn for a connection, and a shared link's menu
// waited on them. The chunk takes what the menu route imports and neither the first screen nor a
// first launch's city list does, and the menu's own Ionic elements; a screen that shares a piece
// loads the chunk, which home has loaded at idle anyway. The first screen keeps a group of its own:
// beside a manual group, automatic splitting would cut the pieces the menu shares out of the main
// chunk into common ones.
interface ChunkingContext {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}
function menuChunk() {
  const root = new URL('.', import.meta.url).pathname;
  const elements = MENU_ELEMENTS.filter(
    (tag) => !(CITY_LIST_ELEMENTS as readonly string[]).includes(tag),
  ).map((tag) => `${root}node_modules/@ionic/core/components/${tag}.js`);
  let menu: Set<string> | undefined;
  return (id: string, ctx: ChunkingContext): string | null => {
    menu ??= (() => {
      const reach = (from: string) => {
        const seen = new Set<string>();
        const walk = (at: string) => {
          if (seen.has(at)) return;
          seen.add(at);
          ctx.getModuleInfo(at)?.importedIds.forEach(walk);
        };
        walk(from);
        return seen;
      };
      const cityList = reach(`${root}src/app/home/city-list.tsx`);
      // Ionic's own shared pieces stay apart: the first screen imports them when it needs them
      return new Set(
        [...reach(`${root}${MENU_ROUTE}`)].filter(
          (at) => !cityList.has(at) && !at.includes('/node_modules/@ionic/core/'),
        ),
      );
    })();
    return menu.has(id) || elements.includes(id) ? 'menu' : null;
  };
}

// The manifest is for installing the app, which the service worker's registration waits for
// (src/app/service-worker.ts): named by a meta tag, it is linked then, and its fetch and its
// icon's stay off a cold start's way. Runs after the PWA plugin, which writes the link.
function manifestAfterStart(): Plugin {
  return {
    name: 'manifest-after-start',
    enforce: 'post',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<link rel="manifest" href="([^"]+)"[^>]*>/, '<meta name="app-manifest" content="$1">'),
    },
  };
}

// The built page carries its Content-Security-Policy (src/app/content-policy.ts) as a meta element,
// so that every host that serves the files applies it. Written once the page is emitted, so that
// the hashes are of its final inline scripts. The development server has none: its client and
// hot reload need more than the built app does.
function contentPolicyInHtml(): Plugin {
  let hosts: PolicyHosts = { api: '', reports: [] };
  return {
    name: 'content-policy-in-html',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      const { env } = config;
      const origin = (name: string, value = setting(env, name)) => originOf(name, value);
      hosts = {
        api: origin('VITE_API_HOST', apiBase(env))!,
        reports: [origin('VITE_ANALYTICS_URL'), origin('VITE_CRASH_DSN')].filter((at) => at !== undefined),
      };
    },
    async generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
        file.source = await withContentPolicy(html, hosts);
      }
    },
  };
}

// `npm run bench:bundle` sets BUNDLE_REPORT to a folder: a treemap and the raw figures of the main
// build and of the worker land there.
const reportDir = process.env.BUNDLE_REPORT;
const bundleReport = (name: string) =>
  reportDir
    ? [
        visualizer({ filename: `${reportDir}/${name}.html`, template: 'treemap', sourcemap: true }),
        visualizer({ filename: `${reportDir}/${name}.json`, template: 'raw-data', sourcemap: true }),
      ]
    : [];

// The app runs on Preact's compat layer: every import of React, the app's and the libraries', is
// sent there, in the build and in the unit tests alike, so that the tests run on what ships.
const preactAliases = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];
// libraries that import React: the tests load them through the bundler, so that they take the
// aliases too (Node would load them with their own React)
const reactLibraries = [
  /@ionic[\\/]react/,
  /@stencil[\\/]react-output-target/,
  /react-router/,
  /@testing-library[\\/]react/,
  /@tanstack[\\/]react-virtual/,
  /@maskito[\\/]react/,
  /@sentry[\\/]react/,
];

export default defineConfig({
  resolve: {
    alias: preactAliases,
    // under Vitest the libraries' ES modules, which import React by name where the aliases catch
    // it: their CommonJS builds would require React itself
    ...(process.env.VITEST ? { mainFields: ['module', 'jsnext:main', 'jsnext'] } : {}),
  },
  plugins: [
    deferIonicElements(),
    settingsInHtml(),
    decoderWorkerInHtml(),
    outletGestureInHtml(),
    menuCodeInHtml(),
    installable,
    manifestAfterStart(),
    contentPolicyInHtml(),
    ...bundleReport('main'),
  ],
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 2 },
            // its pieces only: what they import from elsewhere stays where it is
            { name: menuChunk(), debugName: 'menu', priority: 1, includeDependenciesRecursively: false },
          ],
        },
      },
      treeshake: {
        // The screen kit's index and the features' shared.ts only re-export: marked so, a piece
        // that only lazy screens use stays with them instead of following the index into the
        // first bundle.
        moduleSideEffects: [
          { test: ionicPure, sideEffects: false },
          { test: /[\\/]src[\\/]ui[\\/]index\.ts$/, sideEffects: false },
          { test: /[\\/]src[\\/][a-z-]+[\\/]shared\.ts$/, sideEffects: false },
        ],
        // a few of @ionic/react's component wrappers lack a pure mark, which keeps the navigation
        // stack, the tab bar and their web components in every bundle
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
  worker: { format: 'es', plugins: () => bundleReport('worker') },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    server: { deps: { inline: reactLibraries } },
    // its CommonJS build would require React past the aliases
  },
});
