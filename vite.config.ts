import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { plenvoyShell } from './shell/vite_plugin';

// `vite build` makes the web bundle for Android (VITE_PLENVOY_TARGET=android); `vite` serves the browser shell.
export default defineConfig({
  plugins: [react(), plenvoyShell()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: { outDir: 'dist', sourcemap: true },
});
