import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicyMeta } from './scripts/content_security_policy.ts';
import { firstScreenPreloads } from './scripts/first_screen_preloads.ts';
import { precompress } from './scripts/precompress.ts';

// pdf.js reads its standard fonts and decoders at run time; they ship with the build under
// "pdfjs/", so the PDF view never fetches anything from elsewhere.
const PDFJS_FOLDERS = ['standard_fonts', 'wasm'];
const source = (folder: string) =>
  fileURLToPath(new URL(`node_modules/pdfjs-dist/${folder}/`, import.meta.url));
function pdfjsAssets(): Plugin {
  return {
    name: 'quelora-pdfjs-assets',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const match = /^\/pdfjs\/([a-z_]+)\/([\w.-]+)$/.exec(request.url ?? '');
        if (!match || !PDFJS_FOLDERS.includes(match[1]!)) return next();
        const folder = match[1]!;
        const name = match[2]!;
        if (!readdirSync(source(folder)).includes(name)) return next();
        response.end(readFileSync(`${source(folder)}${name}`));
      });
    },
    generateBundle() {
      for (const folder of PDFJS_FOLDERS) {
        for (const name of readdirSync(source(folder))) {
          if (name.startsWith('LICENSE') || name.startsWith('quickjs')) continue;
          this.emitFile({
            type: 'asset',
            fileName: `pdfjs/${folder}/${name}`,
            source: readFileSync(`${source(folder)}${name}`),
          });
        }
      }
    },
  };
}

// `npm run dev` starts the local back end on this port and proxies the API to it.
const backEnd = process.env.QUELORA_BACK_END ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    react(),
    pdfjsAssets(),
    firstScreenPreloads({
      // The sign-in screen's text, its link and its button.
      fonts: [
        'montserrat-latin-400-normal.woff2',
        'montserrat-latin-600-normal.woff2',
        'open-sans-latin-700-normal.woff2',
      ],
      // Start-up reads the preferences and the device information through the first two;
      // the splash opens the sign-in screen or, on a fresh device, the activation screen.
      modules: [
        /@capacitor\/preferences\/dist\/esm\/web\.js$/,
        /@capacitor\/device\/dist\/esm\/web\.js$/,
        /src\/views\/splash\/splash_page\.tsx$/,
        /src\/views\/login\/login_page\.tsx$/,
        /src\/views\/login\/first_time_login\/first_time_login_page\.tsx$/,
      ],
    }),
    contentSecurityPolicyMeta(),
    precompress(),
  ],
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
      '/QueloraStorage': { target: backEnd, changeOrigin: true },
      '/PillwickStandIn': { target: backEnd, changeOrigin: true },
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    // The bundle benchmark reads which chunks each screen needs from the manifest.
    manifest: true,
    target: 'es2022',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              // The start-up code, the first screens and everything they import travel as one
              // file: over six connections, each further small file on the start-up path costs
              // a round trip. With the entry module in it, the first screens' dynamic imports
              // need no chunk of their own (main.tsx must then have no top-level await).
              name: 'first-screen',
              test: /src[\\/]main\.tsx$|src[\\/]views[\\/](?:splash[\\/]splash_page|login[\\/]login_page|login[\\/]first_time_login[\\/]first_time_login_page)\.tsx$|@capacitor[\\/](?:preferences|device)[\\/]dist[\\/]esm[\\/]web\.js$/,
            },
          ],
        },
      },
    },
    // `npm run bench` tracks what the first screens load.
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
