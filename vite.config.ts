import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Ionic's component modules carry no pure markers; without this hint nothing of Ionic is tree-shaken.
const ionicPure =
  /node_modules[\\/](@ionic[\\/](core|react|react-router)|ionicons|@stencil[\\/]react-output-target)[\\/]/;

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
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
