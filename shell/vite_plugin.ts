import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { isInside } from '../src/platform/files/node';
import { contentSecurityPolicy, refuseMalformed } from './http_checks';
import { ShellNode, type ShellNodeOptions } from './shell_node';

export interface ShellPluginOptions extends ShellNodeOptions {
  /** The shell's Node side to serve; a new one over `dataDir` when not given. */
  readonly node?: ShellNode;
}

/** The browser shell's Node side, living in the Vite development server. */
export function plenvoyShell(options: ShellPluginOptions = {}): Plugin {
  const node = options.node ?? new ShellNode(options);
  return {
    name: 'plenvoy-shell',
    apply: 'serve',
    config() {
      // The bridge's routes check their callers themselves; no other origin may read any answer.
      return { server: { cors: false, fs: { deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', `${node.folder().root}/**`] } } };
    },
    configureServer(server) {
      const policy = contentSecurityPolicy(true);
      server.middlewares.use((req, res, next) => {
        if (refuseMalformed(req, res)) return;
        res.setHeader('content-security-policy', policy);
        next();
      });
      server.middlewares.use(node.routes(server.config.root));
      server.httpServer?.once('close', () => void node.close());
      // After Vite's own middlewares have turned app routes into "/index.html", before it sends the page.
      return () => {
        server.middlewares.use(
          node.page(async (pathname, originalUrl) => {
            const file = path.join(server.config.root, decodeURIComponent(pathname));
            if (!isInside(server.config.root, file)) return null;
            const html = await fs.readFile(file, 'utf8').catch(() => null);
            return html === null ? null : server.transformIndexHtml(pathname, html, originalUrl);
          }),
        );
      };
    },
  };
}
