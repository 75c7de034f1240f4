import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHints, ionicReactPure } from '../../scripts/buildPlugins';

const ionicPure =
  /node_modules[\\/](@ionic[\\/](core|react|react-router)|ionicons|@stencil[\\/]react-output-target)[\\/]/;

export default defineConfig({
  root: __dirname,
  // The app's own treatment of Ionic's packages, so the floor is built the same way.
  plugins: [react(), ionicReactPure(), compileHints(['main.tsx'])],
  build: {
    target: 'es2022',
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !ionicPure.test(id) } },
  },
});
