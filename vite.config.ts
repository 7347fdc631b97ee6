import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { sampleBackendPlugin } from './sample-backend/vitePlugin.ts';
import { firstLoadReport } from './scripts/firstLoadSize.ts';
import { buildConfigCheck } from './scripts/buildConfigCheck.ts';
import { preloadChunks } from './scripts/preloadChunks.ts';

// The sample backend answers under /api/ of the app's own origin, for the dev server (npm start)
// and for the preview server the end-to-end tests use. A build pointed at a real backend
// (VITE_API_BASE_URL) never calls it, but keeping the middleware is harmless.
export default defineConfig({
  plugins: [
    buildConfigCheck(),
    react(),
    sampleBackendPlugin(),
    // The home tab's own chunk: the first page a customer sees.
    preloadChunks(['src/features/discovery/home/HomePage.tsx']),
    firstLoadReport(),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 700,
  },
});
