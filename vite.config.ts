import { createHash } from 'node:crypto';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { cacheControlFor } from './scripts/cache-control.mjs';
import { compileHints, firstScreenChunks, ionicReactPure } from './scripts/buildPlugins';
import { contentSecurityPolicy } from './src/utils/contentSecurityPolicy';
import { readSettings } from './src/utils/settings';
import { startPreloadScript, startPreloads, type BundleFile } from './src/utils/startPreloads';

// Ionic's component modules carry no pure markers; without this hint nothing of Ionic is tree-shaken.
const ionicPure =
  /node_modules[\\/](@ionic[\\/](core|react|react-router)|ionicons|@stencil[\\/]react-output-target)[\\/]/;

/**
 * The built page carries its content security policy, made from the build's settings (a
 * production build with settings missing stops here with their list), and the inline
 * script that requests the first screen's code at once (allowed by its hash). The
 * development server's inline refresh scripts need neither.
 */
function startPage(): Plugin {
  let settings: ReturnType<typeof readSettings>;
  let base = '/';
  return {
    name: 'kerbo-start-page',
    apply: 'build',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), ...pickVite(process.env) };
      settings = readSettings(env);
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const script = startPreloadScript(
          startPreloads((ctx.bundle ?? {}) as unknown as Record<string, BundleFile>, {
            base,
            // The first screens of `firstRouteName`; the home screen's body is the order page.
            routes: {
              '/homePage': ['src/app/modules/home/HomePage.tsx', 'src/app/modules/create_order/CreateOrderPage.tsx'],
              '/registrationDecidePage': ['src/app/modules/auth/RegistrationDecidePage.tsx'],
              '/': ['src/app/modules/intro/IntroPage.tsx'],
            },
            defaultRoute: '/',
            always: [['src/services/cloud/sandboxCloud.ts', 'src/services/cloud/firebaseCloud.ts']],
          }),
        );
        const digest = createHash('sha256').update(script).digest('base64');
        const policy = contentSecurityPolicy(settings, { inlineScripts: [digest] });
        // After the entry's own script and preloads, so they are asked for first; before the
        // stylesheet, as an inline script waits for the stylesheets above it.
        const at = html.search(/<link rel="stylesheet"|<\/head>/);
        return {
          html: `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`,
          tags: [
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}

/**
 * `vite preview` (and the end-to-end tests on it) serves the build as a deployment does:
 * hashed assets cached for good, index.html revalidated.
 */
function cacheHeaders(): Plugin {
  return {
    name: 'kerbo-cache-headers',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        res.setHeader('Cache-Control', cacheControlFor(new URL(req.url ?? '/', 'http://x').pathname));
        next();
      });
    },
  };
}

function pickVite(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter((e): e is [string, string] => e[0].startsWith('VITE_') && !!e[1]),
  );
}

// Code that runs as soon as it arrives, compiled whole while it loads (see `compileHints`):
// the live history's, for the frame that draws its first cards; the entry, the signed-in
// first screen's chunks (home, its order page and what they import) and a fresh device's
// (the introduction and the location service it sets up), whose first frame calls most of it.
const compiledOnLoad = [
  'src/app/modules/history/HistoryPage.tsx',
  'src/app/modules/history/deliveryStatus.ts',
  'src/shared/VirtualList.tsx',
  'src/services/cloud/liveResult.ts',
  'src/services/cloud/sandboxCloud.ts',
  'src/services/cloud/firebaseCloud.ts',
  'src/main.tsx',
  'src/app/modules/intro/IntroPage.tsx',
  'src/services/LocationService.ts',
  'src/app/modules/home/HomePage.tsx',
  'src/app/modules/create_order/CreateOrderPage.tsx',
  'src/shared/SideMenu.tsx',
  'src/app/modules/home/HomeMenu.tsx',
  'src/shared/CustomFormField.tsx',
  'src/shared/CustomDropdown.tsx',
  'src/shared/form.ts',
  'src/shared/Screen.tsx',
  'src/app/modules/create_order/pictures.tsx',
  'src/utils/network_utils/MiscRepository.ts',
  'src/services/places.ts',
];

export default defineConfig({
  plugins: [
    react(),
    startPage(),
    cacheHeaders(),
    // The signed-in first screen's code beyond the entry in one file, and what it shares with
    // what a signed-out start loads (the sign-up screens, the overlays) in another; the cloud
    // services' code in one.
    firstScreenChunks(join(__dirname, 'vite.config.ts'), {
      screens: {
        cloud: ['src/services/cloud/sandboxCloud.ts'],
        homeScreen: ['src/app/modules/home/HomePage.tsx', 'src/app/modules/create_order/CreateOrderPage.tsx'],
      },
      elsewhere: /^\/src\/(app\/modules\/(auth|intro)\/|utils\/ui_utils\/FeedbackOverlays)/,
    }),
    compileHints(compiledOnLoad),
    ionicReactPure(),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  // Libraries only lazily loaded screens use: pre-bundled at start, so the development
  // server never reloads the page when one is first opened.
  optimizeDeps: {
    include: [
      'react-easy-crop',
      'lottie-web/build/player/lottie_light',
      'countries-list',
      '@ionic/core/components/ion-toast.js',
      '@ionic/core/components/ion-loading.js',
      '@ionic/core/components/ion-modal.js',
      '@ionic/core/components/ion-alert.js',
      '@ionic/core/components/ion-popover.js',
      '@ionic/core/components/ion-menu.js',
      '@ionic/core/components/ion-ripple-effect.js',
    ],
  },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicPure.test(id) },
    },
  },
});
