import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const ionicPure =
  /node_modules[\\/](@ionic[\\/](core|react|react-router)|ionicons|@stencil[\\/]react-output-target)[\\/]/;

// The price view alone, built for production like the app.
export default defineConfig({
  root: __dirname,
  plugins: [react()],
  build: {
    target: 'es2022',
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !ionicPure.test(id) } },
  },
});
