import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Ionic's component modules carry no pure markers; without this hint nothing of Ionic is tree-shaken.
const ionicPure =
  /node_modules[\\/](@ionic[\\/](core|react|react-router)|ionicons|@stencil[\\/]react-output-target)[\\/]/;

export default defineConfig({
  plugins: [react()],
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
