import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { vi } from 'vitest';
import { startShell, type ShellServer } from '../../shell/server';
import { SHELL_TOKEN_META } from '../platform/shell_commands';
import { openShellPush } from '../platform/shell_push';

/** The browser's server-sent events, which jsdom lacks: the stream read through `fetch`. */
class FetchEventSource extends EventTarget {
  private readonly stop = new AbortController();

  constructor(url: string) {
    super();
    void this.read(url).catch(() => undefined);
  }

  private async read(url: string): Promise<void> {
    const response = await fetch(url, { headers: { accept: 'text/event-stream' }, signal: this.stop.signal });
    if (!response.body) return;
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += value;
      for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
        const lines = buffer.slice(0, end).split('\n');
        buffer = buffer.slice(end + 2);
        const event = lines.find((line) => line.startsWith('event:'))?.slice(6).trim() ?? 'message';
        const data = lines.filter((line) => line.startsWith('data:')).map((line) => line.slice(5).replace(/^ /, ''));
        if (data.length > 0) this.dispatchEvent(new MessageEvent(event, { data: data.join('\n') }));
      }
    }
  }

  close(): void {
    this.stop.abort();
  }
}

/**
 * A real browser shell (its Vite server, bridge and Node side over a data
 * folder of its own) with this test's document standing for a page it served:
 * the page's token is in the document and `fetch` carries the session cookie
 * and the page's origin, as the browser does. The shell adapters under test
 * call it exactly as they do in the page, push stream included.
 */
export interface TestShellPage {
  readonly shell: ShellServer;
  readonly dataDir: string;
  readonly documentsDir: string;
  close(): Promise<void>;
}

function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

export async function openTestShellPage(): Promise<TestShellPage> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'plenvoy-shell-page-'));
  const shell = await startShell({ port: 0, dataDir, quiet: true });
  const realFetch = globalThis.fetch;
  const started = await realFetch(shell.newStartUrl(), { redirect: 'manual', headers: { accept: 'text/html' } });
  const cookie = (started.headers.get('set-cookie') ?? '').split(';')[0];
  const page = await realFetch(`${shell.url}/`, { headers: { accept: 'text/html', cookie } });
  const token = new RegExp(`name="${SHELL_TOKEN_META}" content="([^"]+)"`).exec(await page.text())?.[1];
  if (!cookie || !token) throw new Error('The test shell gave no session');
  const meta = document.createElement('meta');
  meta.name = SHELL_TOKEN_META;
  meta.content = token;
  document.head.append(meta);
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(input instanceof Request ? input.url : String(input), shell.url);
    const headers = new Headers(init.headers);
    if (url.origin === shell.url) {
      headers.set('cookie', cookie);
      if (init.method && init.method !== 'GET') headers.set('origin', shell.url);
    }
    // A file the page chose is a jsdom Blob, which Node's fetch can't send as it is.
    const { body } = init;
    const sent = body instanceof Blob ? await bytesOf(body) : body;
    return realFetch(url, { ...init, headers, body: sent });
  });
  vi.stubGlobal('EventSource', FetchEventSource);
  // As the page does at start: the shell keeps what the page opens while this stream is open.
  const push = openShellPush();
  return {
    shell,
    dataDir,
    documentsDir: shell.documentsDir,
    async close() {
      push.close();
      vi.unstubAllGlobals();
      meta.remove();
      await shell.close();
      rmSync(dataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
    },
  };
}
