import type { Plugin } from 'vite';
import { createSampleBackend, type SampleBackend } from './server.ts';

/** Mounts the sample backend under /api of the dev and preview servers. */
export function sampleBackendPlugin(backend: SampleBackend = createSampleBackend()): Plugin {
  return {
    name: 'sample-backend',
    configureServer(server) {
      server.middlewares.use('/api', backend.handle);
    },
    configurePreviewServer(server) {
      server.middlewares.use('/api', backend.handle);
    },
  };
}
