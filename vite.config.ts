import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from './src/utils/contentSecurityPolicy';
import { readSettings } from './src/utils/settings';

// Ionic's component modules carry no pure markers; without this hint nothing of Ionic is tree-shaken.
const ionicPure =
  /node_modules[\\/](@ionic[\\/](core|react|react-router)|ionicons|@stencil[\\/]react-output-target)[\\/]/;

/**
 * The built page carries its content security policy, made from the build's settings (a
 * production build with settings missing stops here with their list). The development
 * server's inline refresh scripts need none.
 */
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'kerbo-content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), ...pickVite(process.env) };
      policy = contentSecurityPolicy(readSettings(env));
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
      ],
    },
  };
}

function pickVite(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter((e): e is [string, string] => e[0].startsWith('VITE_') && !!e[1]),
  );
}

export default defineConfig({
  plugins: [react(), securityPolicy()],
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
