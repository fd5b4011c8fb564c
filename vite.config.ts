import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { buildSettingsPlugin, buildDefines } from './scripts/build_settings.ts';
import { hiddenSourceMapsPlugin, licenceNoticesPlugin } from './scripts/build_output.ts';
import { preloadPlugin } from './scripts/preload.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));

export default defineConfig({
  plugins: [
    react(),
    buildSettingsPlugin(),
    preloadPlugin(),
    hiddenSourceMapsPlugin(),
    licenceNoticesPlugin(),
  ],
  resolve: { alias: { '@': src } },
  define: buildDefines(),
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // Source maps: written hidden, beside the build (hiddenSourceMapsPlugin).
  build: { target: 'es2022' },
  test: {
    // Around every test: the shared singletons put back (crash reporter, fake backend, overlays),
    // the developer log silenced, and rendered trees, fake timers, stubbed globals and spies undone.
    setupFiles: ['src/test_support/unit_setup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'backend-double/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
        },
      },
    ],
  },
});
