import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export const aliases = {
  '@/': fileURLToPath(new URL('./src/', import.meta.url)),
  '@testing/': fileURLToPath(new URL('./testing/', import.meta.url)),
};

export default defineConfig({
  plugins: [react()],
  base: '/',
  resolve: { alias: aliases },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
