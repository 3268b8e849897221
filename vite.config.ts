import react from '@vitejs/plugin-react';
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { plenvoyShell } from './shell/vite_plugin';

const android = process.env.VITE_PLENVOY_TARGET === 'android';

/**
 * Moves the build's source maps out of its output folder into a sibling one
 * (`dist` → `dist-maps`), so `cap sync` copies none into the app. The maps are
 * hidden (the scripts name none), yet still there to read a stack trace from a device.
 */
function sourceMapsBesideOutput(): Plugin {
  let outDir = '';
  return {
    name: 'plenvoy-source-maps-beside-output',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const mapsDir = `${outDir}-maps`;
      rmSync(mapsDir, { recursive: true, force: true });
      for (const file of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
        if (!file.endsWith('.map')) continue;
        mkdirSync(path.dirname(path.join(mapsDir, file)), { recursive: true });
        renameSync(path.join(outDir, file), path.join(mapsDir, file));
      }
    },
  };
}

// `vite build` makes the web bundle for Android (VITE_PLENVOY_TARGET=android); `vite` serves the browser shell.
export default defineConfig({
  plugins: [react(), plenvoyShell(), ...(android ? [sourceMapsBesideOutput()] : [])],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: { outDir: 'dist', sourcemap: android ? 'hidden' : true },
});
