// Builds and serves the photo-job benchmark page (scripts/bench_photo_jobs.ts drives it).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/**
 * With `strictPort` below, a taken port makes the preview fail instead of moving to the next one.
 */
export const BENCH_PORT = 4180;
/**
 * Lies outside the Vite root, so emptying it on each build needs the explicit `emptyOutDir`.
 */
export const BENCH_OUT_DIR = join(tmpdir(), 'bench-photo-jobs');

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  build: { target: 'es2022', outDir: BENCH_OUT_DIR, emptyOutDir: true },
  preview: { host: '127.0.0.1', port: BENCH_PORT, strictPort: true },
  logLevel: 'warn',
});
