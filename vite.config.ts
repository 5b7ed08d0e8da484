import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// `npm run dev` starts the local back end on this port and proxies the API to it.
const backEnd = process.env.QUELORA_BACK_END ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      'firebase/messaging': fileURLToPath(
        new URL('src/platform/native/firebase_web_unavailable.ts', import.meta.url),
      ),
    },
  },
  server: {
    proxy: {
      '/QueloraAPICore': { target: backEnd, changeOrigin: true },
      '/QueloraPush': { target: backEnd, changeOrigin: true },
      '/__dev': { target: backEnd, changeOrigin: true },
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    // The bundle benchmark reads which chunks each screen needs from the manifest.
    manifest: true,
    target: 'es2022',
    // The sign-in screen already needs the data layer for its flow; `npm run bench` tracks
    // what the first screen loads.
    chunkSizeWarningLimit: 800,
  },
  test: {
    // Generous limits: findBy waits up to 8 s for a lazily loaded screen on a busy machine.
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup_unit.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_unit.ts', 'src/test/setup_dom.ts'],
        },
      },
    ],
  },
});
