/*
 * Starts real shell servers on free ports and checks which requests they answer. The first group
 * sends hand-written request heads to both the built app and the development server; the second
 * uses fetch on the built app alone. Access there goes in steps: a start address is spent for a
 * cookie, the cookie opens the page, and the page carries a token. Text planted in the data folder
 * and text from the sources act as markers that refused replies must not contain.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildShellApp } from './app_build';
import { PROJECT_ROOT } from './data_folder';
import { startShell, type ShellServer } from './server';

/** Sends `head` as it is (no client tidies it) and gives the status of the answer. */
function rawStatus(port: number, head: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Adds the end of the last line and the blank line that closes the head, so callers pass
    // `head` without a trailing line break.
    const socket = connect(port, '127.0.0.1', () => socket.write(`${head}\r\n\r\n`));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      // The status line may arrive in pieces, so chunks are joined before matching: "HTTP/1.1 40"
      // does not match yet, "HTTP/1.1 403" does. The socket is then destroyed, since the rest of
      // the answer is not needed.
      text += chunk;
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
      if (status) {
        socket.destroy();
        resolve(Number(status[1]));
      }
    });
    socket.on('error', reject);
  });
}

/**
 * The servers are started with port 0, so the real port is known only from their address.
 */
const portOf = (shell: ShellServer) => Number(new URL(shell.url).port);

describe.each([
  ['the built app (npm start)', false],
  ['the development server (npm run dev)', true],
])('%s refuses a request whose target or host is ambiguous', (_name, development) => {
  let shell: ShellServer;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'plenvoy-http-'));

  beforeAll(async () => {
    shell = await startShell({ port: 0, dataDir, quiet: true, development });
  }, 60_000);

  afterAll(async () => {
    // `shell` is still unset if the start failed; the optional call lets the folder be removed
    // even then.
    await shell?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Heads are functions because this table is built before `beforeAll` has run, when no port
  // exists yet. The last row gives the 400s their meaning: a well-formed request gets past the
  // check of its shape and is refused with 403 only because it has no session.
  it.each([
    ['a second Host after the good one', (port: number) => `GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nHost: evil.example`, 400],
    ['an absolute-form target', (port: number) => `GET http://127.0.0.1:${port}/ HTTP/1.1\r\nHost: 127.0.0.1:${port}`, 400],
    ['an absolute-form target naming another host', (port: number) => `GET http://evil.example/__shell/rpc HTTP/1.1\r\nHost: 127.0.0.1:${port}`, 400],
    ['one good Host (for comparison)', (port: number) => `GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAccept: text/html`, 403],
  ])('%s', async (_case, head, status) => {
    expect(await rawStatus(portOf(shell), head(portOf(shell)))).toBe(status);
  });
});

describe('the built app in the shell', () => {
  let shell: ShellServer;
  let buildDir: string;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'plenvoy-built-'));

  beforeAll(async () => {
    buildDir = await buildShellApp({ quiet: true });
    shell = await startShell({ port: 0, dataDir, quiet: true });
    // Written after the start, because `documentsDir` comes from the running shell. The contents
    // are plain marker text, which the last test looks for in replies.
    writeFileSync(path.join(dataDir, 'preferences.json'), '{"secret":"stored-preference"}');
    writeFileSync(path.join(shell.documentsDir, 'plenvoy.db'), 'stored-database');
  }, 60_000);

  afterAll(async () => {
    await shell?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const get = async (target: string, headers: Record<string, string> = {}) => {
    // With redirects left unfollowed, the 303 of the start address and its `set-cookie` header can
    // be read here.
    const res = await fetch(`${shell.url}${target}`, { headers, redirect: 'manual' });
    return { status: res.status, headers: res.headers, body: await res.text() };
  };
  // Each call spends a new start key, since a key opens one session only. Of the header just the
  // first part is returned, the form a `cookie` request header takes: "plenvoy-session-1=abc;
  // Path=/; HttpOnly" gives "plenvoy-session-1=abc".
  const session = async (): Promise<string> => {
    const address = new URL(shell.newStartUrl());
    const start = await get(`${address.pathname}${address.search}`, { accept: 'text/html' });
    expect(start.status).toBe(303);
    expect(start.headers.get('set-cookie')).toMatch(/^plenvoy-session-\d+=[\w-]+; Path=\/; HttpOnly; SameSite=Strict$/);
    return String(start.headers.get('set-cookie')).split(';')[0];
  };
  // Gives undefined when the page has no token. A token is 32 random bytes in base64url, which
  // makes 43 characters, so the minimum of 40 accepts it.
  const tokenOf = (html: string) => /<meta name="plenvoy-shell-token" content="([\w-]{40,})">/.exec(html)?.[1];

  it('gives the page only to a session, with a token of its own for each load, under a policy allowing its own origin', async () => {
    const without = await get('/', { accept: 'text/html' });
    expect(without.status).toBe(403);
    expect(tokenOf(without.body)).toBeUndefined();

    const cookie = await session();
    const first = await get('/', { accept: 'text/html', cookie });
    // Same cookie, second load: the token belongs to the load and not to the browser session, so
    // the two must differ.
    const second = await get('/', { accept: 'text/html', cookie });
    expect(first.status).toBe(200);
    expect(tokenOf(first.body)).toBeDefined();
    expect(tokenOf(second.body)).not.toBe(tokenOf(first.body));
    // The built page: its bundle, no source entry, no development client.
    expect(first.body).toMatch(/<script type="module" crossorigin src="\/assets\/index-[\w-]+\.js"><\/script>/);
    expect(first.body).not.toMatch(/\/src\/main\.tsx|@vite\/client|@react-refresh/);
    // Directives are split and trimmed so that each is compared whole; their order and further
    // directives do not matter.
    const policy = first.headers.get('content-security-policy')?.split(';').map((d) => d.trim());
    expect(policy).toEqual(expect.arrayContaining(["connect-src 'self'", "script-src 'self'", "default-src 'self'"]));
  });

  // The paths cover escaped characters, a query, and a segment "!.." that contains dots without
  // being a step to the parent folder.
  it.each(['/product/x', '/categories/Toys%20%26%20Games', '/settings/notifications', '/category/!..?from=test'])(
    'answers the deep link %s with the page',
    async (target) => {
      const cookie = await session();
      const res = await get(target, { accept: 'text/html', cookie });
      expect(res.status).toBe(200);
      expect(tokenOf(res.body)).toBeDefined();
    },
  );

  it('serves the bundle it built, and no source map', async () => {
    const cookie = await session();
    // The bundle's file name varies with the build, so it is taken from the page.
    const script = /src="(\/assets\/index-[\w-]+\.js)"/.exec((await get('/', { accept: 'text/html', cookie })).body)![1];
    const bundle = await get(script);
    expect(bundle.status).toBe(200);
    expect(bundle.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(bundle.body).not.toContain('sourceMappingURL');
    // Source maps are checked twice, by request and in the build folder, so a map that was written
    // but not served would fail too.
    expect((await get(`${script}.map`)).status).toBe(404);
    const files = readdirSync(path.join(buildDir, 'assets'));
    expect(files.filter((name) => name.endsWith('.map'))).toEqual([]);
  });

  // Used both to form an address and to read the text that must not come back.
  const mainSource = path.join(PROJECT_ROOT, 'src', 'main.tsx');
  it.each([
    '/src/main.tsx',
    `/@fs${mainSource}`,
    '/@vite/client',
    '/@id/react',
    '/@react-refresh',
    '/node_modules/react/index.js',
    '/package.json',
    '/vite.config.ts',
    `/@fs${dataDir}/preferences.json`,
    `/@fs${dataDir}/documents/plenvoy.db`,
    `/${path.relative(PROJECT_ROOT, dataDir)}/preferences.json`,
    '/.plenvoy/preferences.json',
    '/index.html/../../package.json',
  ])('has no file at %s', async (target) => {
    // A valid session is sent along, so a refusal here cannot come from a missing cookie.
    const cookie = await session();
    const res = await get(target, { cookie });
    expect([403, 404]).toContain(res.status);
    expect(res.body).not.toMatch(/stored-(preference|database)|createRoot|"devDependencies"/);
    // Compares with the opening 80 characters of the source as it stands now, so edits to that
    // file need no change here.
    expect(res.body).not.toContain(readFileSync(mainSource, 'utf8').slice(0, 80));
  });
});
