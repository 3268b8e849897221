import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  truncateSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { optional, text, wholeNumber, type PortChecks } from './arguments';
import { bridgeMiddleware, pageMiddleware } from './bridge';
import { createShellCommands } from './commands';
import { dataFolder, PROJECT_ROOT } from './data_folder';
import { notificationCenter, readNotificationsLog } from './notification_center';
import { PushHub } from './push';
import type { ShownNotification } from '../src/platform/notifications/contract';
import { startTestSmtpServer, type TestSmtpServer } from '../src/testing/smtp_server';
import { decodeWire, encodeWire } from '../src/platform/wire';
import { startShell } from './server';
import { ShellSessions } from './sessions';

let server: http.Server;
let port: number;
let root: string;
let outside: string;
let sessions: ShellSessions;
let push: PushHub;
let commands: ReturnType<typeof createShellCommands>;
/** What the shell printed (npm start's output). */
const printed: string[] = [];
/** This server's SQL limits: a short deadline, and a total a test can reach. */
const SQL_LIMITS = { deadlineMs: 3000, total: 40 };
/** The page every test calls from unless it opens its own. */
let main: Page;

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A raw request, so the Host header can be set too. */
function request(method: string, target: string, headers: Record<string, string> = {}, body?: string | Buffer): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: target, headers: { host: `127.0.0.1:${port}`, ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, because a character of several bytes may be split
      // between two of them.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A function, because the port is known only once the server listens.
 */
const ORIGIN = () => `http://127.0.0.1:${port}`;
/**
 * Browsers do not keep cookies apart by port, so the port in the name separates the sessions of
 * several shells on one machine.
 */
const cookieName = () => `plenvoy-session-${port}`;

/** A loaded page of a browser session: the cookie, the page's token, and its push stream. */
interface Page {
  readonly cookie: string;
  readonly token: string;
  /** Events the page's push stream received, as raw text. */
  readonly pushed: string[];
  /** Drops the push stream, as a reload or a closed tab does. */
  leave(): Promise<void>;
}

/**
 * Trades a fresh start key for a session, as opening the printed start address does. Of the
 * Set-Cookie header only the name=value part is kept, since that is what a browser sends back.
 */
async function startSession(): Promise<string> {
  const res = await request('GET', `/?key=${sessions.issueStartKey()}`, { accept: 'text/html' });
  expect(res.status).toBe(303);
  return String(res.headers['set-cookie']).split(';')[0];
}

/**
 * Loads the page with a session cookie, reads the token from its meta tag and opens the push
 * stream with it. It resolves when the stream's response has begun, so the shell already counts
 * the page as open when the first command goes out. Calling it twice with one cookie gives two
 * pages of the same session.
 */
async function loadPage(cookie: string): Promise<Page> {
  const res = await request('GET', '/', { accept: 'text/html', cookie });
  const token = /name="plenvoy-shell-token" content="([^"]+)"/.exec(res.body)?.[1];
  if (!token) throw new Error(`No token in the page (${res.status})`);
  const pushed: string[] = [];
  const stream = await new Promise<http.ClientRequest>((resolve, reject) => {
    const req = http.get(
      { host: '127.0.0.1', port, path: `/__shell/push?token=${token}`, headers: { host: `127.0.0.1:${port}`, cookie } },
      (res) => {
        expect(res.statusCode).toBe(200);
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => pushed.push(chunk));
        // Destroying the stream in leave makes the response emit an error, which would be thrown
        // if nothing listened for it.
        res.on('error', () => undefined);
        resolve(req);
      },
    );
    req.on('error', reject);
  });
  return {
    cookie,
    token,
    pushed,
    async leave() {
      stream.destroy();
      // The server learns of the closed connection a moment later. Without the pause, the next
      // request could arrive before the page's token and connections are dropped.
      await new Promise((resolve) => setTimeout(resolve, 50));
    },
  };
}

/**
 * Each call opens a new session. A test that needs a second page in the same session calls
 * loadPage with the first page's cookie.
 */
const openPage = async (): Promise<Page> => loadPage(await startSession());

/**
 * Sends a command with everything a real page sends; headers given by a test come last and replace
 * the defaults. The payload is plain JSON unless encodeWire is passed, which arguments holding
 * bytes need.
 */
const rpc = (payload: unknown, headers: Record<string, string> = {}, page: Page = main, encode: (value: unknown) => string = JSON.stringify) =>
  request(
    'POST',
    '/__shell/rpc',
    { 'content-type': 'application/json', origin: ORIGIN(), cookie: page.cookie, 'x-plenvoy-token': page.token, ...headers },
    encode(payload),
  );

/**
 * Flattens the reply into the status plus either result or error, so a test can compare the whole
 * answer at once. When args is undefined, JSON leaves the field out, and the command arrives
 * without arguments.
 */
const call = async (port_: string, method: string, args?: unknown, page: Page = main) => {
  const res = await rpc({ port: port_, method, args }, {}, page);
  return { status: res.status, ...(decodeWire(res.body) as { result?: unknown; error?: { kind: string; message: string } }) };
};

/**
 * The token travels in the query here, not in a header, and no Origin is sent unless a test adds
 * one.
 */
const file = (p: string, headers: Record<string, string> = {}, page: Page = main) =>
  request('GET', `/__shell/file?${new URLSearchParams({ path: p, token: page.token }).toString()}`, { cookie: page.cookie, ...headers });

/**
 * Always comes from the main page. In contrast to a file read, the token goes in a header and the
 * origin is stated, as for a command.
 */
const upload = (p: string, body: Buffer, headers: Record<string, string> = {}) =>
  request(
    'PUT',
    `/__shell/file?${new URLSearchParams({ path: p }).toString()}`,
    { origin: ORIGIN(), cookie: main.cookie, 'x-plenvoy-token': main.token, ...headers },
    body,
  );

/**
 * A path in the documents folder; without arguments, the folder itself.
 */
const doc = (...parts: string[]) => path.join(root, 'documents', ...parts);

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'plenvoy-bridge-'));
  // A second folder beside the data folder, holding one confidential file. Many tests check that
  // this file is neither read nor changed and that nothing new appears next to it.
  outside = mkdtempSync(path.join(tmpdir(), 'plenvoy-outside-'));
  writeFileSync(path.join(outside, 'secret.txt'), 'confidential-content');
  // Has to come before the files below are written, because it creates the documents folder they
  // go into.
  const folder = dataFolder(root);
  writeFileSync(doc('note.txt'), 'hello');
  mkdirSync(doc('sub'));
  // Two ways out of the data folder through links: one to a single file, one to a whole folder.
  symlinkSync(path.join(outside, 'secret.txt'), doc('link.txt'));
  symlinkSync(outside, doc('linked_dir'));
  mkdirSync(folder.secureDir, { recursive: true });
  writeFileSync(folder.secureStorageFile, '{"email_password_a@b.co":"confidential-content"}');
  sessions = new ShellSessions();
  push = new PushHub();
  commands = createShellCommands(folder, { sqlLimits: SQL_LIMITS, print: (line) => printed.push(line) });
  const middleware = bridgeMiddleware({
    folder,
    commands,
    sessions,
    push,
    servedRoot: mkdtempSync(path.join(tmpdir(), 'plenvoy-served-')),
  });
  const pages = pageMiddleware({
    sessions,
    // A bare page is enough: loadPage needs only the token's meta tag, which is added to it on the
    // way out.
    renderPage: async () => '<!doctype html><html><head><title>app</title></head><body></body></html>',
  });
  // A request passes through three stages: the bridge's own routes, then the page handler, then
  // the 418 below. The tests expect that status nowhere, so a request that nobody handled cannot
  // pass for an answer.
  server = http.createServer((req: http.IncomingMessage & { originalUrl?: string }, res) =>
    middleware(req, res, () => {
      // As the web server's single-page fallback does: a browser asking for an app route gets "/index.html".
      if (String(req.headers.accept).includes('text/html')) {
        // Keeps the address the browser asked for, since url is overwritten next. The start key
        // and the address to redirect to can then still be found.
        req.originalUrl = req.url;
        req.url = '/index.html';
      }
      pages(req, res, () => {
        res.statusCode = 418;
        res.end();
      });
    }),
  );
  // Port 0 lets the system pick a free port. It must be known before the first page opens, because
  // the Host, Origin and cookie name all contain it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  main = await openPage();
});

afterAll(async () => {
  push.close();
  await sessions.close();
  await commands.close();
  // The main page's stream and kept-alive connections would otherwise hold the server open.
  server.closeAllConnections();
  server.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

describe('the bridge', () => {
  it('answers a command from its own page', async () => {
    expect(await call('files', 'readText', { path: doc('note.txt') })).toEqual({ status: 200, result: 'hello' });
  });

  // The table shows which status belongs to which failure: 401 when the token or the session
  // cookie is missing or wrong, 403 when the host, the origin or the browser's site header does
  // not fit. A page on another localhost port fails although it brings the right cookie, because a
  // cookie does not depend on the port.
  it.each([
    ['no token', { 'x-plenvoy-token': '' }, 401],
    ['a wrong token', { 'x-plenvoy-token': 'b'.repeat(43) }, 401],
    ['no session cookie (another process holding the token)', { cookie: '' }, 401],
    ['a made-up session cookie', { cookie: 'plenvoy-session-1=forged' }, 401],
    ['a foreign origin', { origin: 'http://evil.example' }, 403],
    ['a page on another localhost port, with the cookie', { origin: 'http://localhost:8081', 'sec-fetch-site': 'same-site' }, 403],
    ['a same-site fetch that hides its origin', { 'sec-fetch-site': 'same-site' }, 403],
    ['no origin', { origin: '' }, 403],
    ['a foreign host', { host: 'evil.example', origin: 'http://evil.example' }, 403],
  ])('refuses a request with %s', async (_case, headers, status) => {
    const res = await rpc({ port: 'files', method: 'readText', args: { path: doc('note.txt') } }, headers as Record<string, string>);
    expect(res.status).toBe(status);
    expect(res.body).not.toContain('hello');
  });

  // Every plain object inherits names such as toString and constructor, so a simple lookup by name
  // would find them. Only ports and methods that the shell itself defines may answer; anything
  // else gets 404.
  it.each([
    ['an unknown port', { port: 'nope', method: 'x' }],
    ['an inherited method', { port: 'files', method: 'toString' }],
    ['a prototype key', { port: '__proto__', method: 'constructor' }],
  ])('refuses %s', async (_case, payload) => {
    expect((await rpc(payload)).status).toBe(404);
  });

  // These commands get as far as the port and are refused there, with status 500 and kind
  // "invalid". That differs from the 400 and "invalidArgument" of the argument checks tested
  // further down. The notification id 2 ** 31 is one above 2147483647, the largest value of 31
  // bits.
  it.each([
    ['a secret that is not text', { port: 'secureStorage', method: 'set', args: { key: 'k', value: 42 } }],
    ['a notification without a title', { port: 'notifications', method: 'show', args: { id: 1, body: 'b', channelId: 'c', importance: 'high', priority: 'high', payload: 'p' } }],
    ['a notification id past 31 bits', { port: 'notifications', method: 'show', args: { id: 2 ** 31, title: 't', body: 'b', channelId: 'c', importance: 'high', priority: 'high', payload: 'p' } }],
    ['a task without constraints', { port: 'backgroundTasks', method: 'registerPeriodicTask', args: { uniqueName: 'u', taskName: 't', frequencySeconds: 86400 } }],
    ['an unknown entry point', { port: 'backgroundTasks', method: 'initialize', args: { entryPoint: 'somethingElse' } }],
    [
      'mail without STARTTLS',
      { port: 'smtp', method: 'send', args: { server: { host: 'h', port: 25, security: 'none', username: 'u', password: 'p' }, message: { from: { name: 'n', address: 'a' }, to: 't', subject: 's', text: 'x' } } },
    ],
  ])('refuses %s', async (_case, payload) => {
    const res = await rpc(payload);
    expect(res.status).toBe(500);
    expect(JSON.parse(res.body).error).toMatchObject({ kind: 'invalid' });
  });

  it('passes a port error back with its kind', async () => {
    const res = await call('files', 'readText', { path: doc('missing.txt') });
    expect(res.status).toBe(500);
    // The port's name, the kind and the system's own code all survive the trip, so the page can
    // tell a missing file from other failures.
    expect(res.error).toMatchObject({ port: 'files', kind: 'notFound', code: 'ENOENT' });
  });

  // The targets are functions because the table is built while the tests are being collected,
  // before beforeAll has given root and outside a value.
  it.each([
    ['a path with ..', () => path.join(root, 'documents', '..', '..', path.basename(outside), 'secret.txt')],
    ['an absolute path outside', () => path.join(outside, 'secret.txt')],
    ['a link leading outside', () => doc('link.txt')],
    ['a path through a linked folder', () => doc('linked_dir', 'secret.txt')],
    ['a relative path', () => 'documents/note.txt'],
    ['the secure store', () => path.join(root, 'secure', 'secure_storage.json')],
  ])('keeps commands inside the data folder: %s', async (_case, target) => {
    // The same target is tried through three ports, since each opens files by itself. A digest
    // counts as reading too, so it must return no result either.
    expect((await call('files', 'readText', { path: target() })).error).toMatchObject({ kind: 'outsideRoots' });
    expect((await call('sqlite', 'open', { path: target() })).error).toMatchObject({ kind: 'outsideRoots' });
    const digest = await call('digest', 'sha256File', { path: target() });
    expect(digest.error).toMatchObject({ kind: 'outsideRoots' });
    expect(digest.result).toBeUndefined();
  });

  // A wrong type, sign or fraction is refused with 400 before the command runs. The first row is
  // the exception: a length of 2 ** 31 is a valid whole number, works as an upper bound, and
  // returns the five bytes of the file. 2 ** 60 lies past the largest safe integer, 2 ** 53 - 1,
  // and is refused.
  it.each([
    ['readBytes, a length of 2^31', 'files', 'readBytes', () => ({ path: doc('note.txt'), length: 2 ** 31 }), 200],
    ['readBytes, a length past the largest safe integer', 'files', 'readBytes', () => ({ path: doc('note.txt'), length: 2 ** 60 }), 400],
    ['readBytes, a negative length', 'files', 'readBytes', () => ({ path: doc('note.txt'), length: -1 }), 400],
    ['readBytes, a fractional length', 'files', 'readBytes', () => ({ path: doc('note.txt'), length: 1.5 }), 400],
    ['readBytes, a length as text', 'files', 'readBytes', () => ({ path: doc('note.txt'), length: '3' }), 400],
    ['readText, a path that is a number', 'files', 'readText', () => ({ path: 7 }), 400],
    ['writeText, text that is a number', 'files', 'writeText', () => ({ path: doc('typed.txt'), text: 5 }), 400],
    ['writeBytes, bytes as a list', 'files', 'writeBytes', () => ({ path: doc('typed.bin'), bytes: [1, 2] }), 400],
    ['delete, recursive as text', 'files', 'delete', () => ({ path: doc('sub'), recursive: 'yes' }), 400],
    ['stat, no arguments', 'files', 'stat', () => undefined, 400],
    ['preferences.get, a numeric key', 'preferences', 'get', () => ({ key: 5 }), 400],
    ['preferences.set, an object value', 'preferences', 'set', () => ({ key: 'k', value: { a: 1 } }), 400],
    ['sqlite.run, params as text', 'sqlite', 'run', () => ({ handle: 1, sql: 'SELECT 1', params: 'x' }), 400],
    ['sqlite.query, a handle as text', 'sqlite', 'query', () => ({ handle: '1', sql: 'SELECT 1', params: [] }), 400],
    ['sqlite.execute, sql that is not text', 'sqlite', 'execute', () => ({ handle: 1, sql: { toString: 1 } }), 400],
  ])('checks every argument: %s', async (_case, port_, method, args, status) => {
    const res = await call(port_, method, args());
    expect(res.status).toBe(status);
    if (status === 200) expect(res.result).toEqual(new Uint8Array(Buffer.from('hello')));
    else expect(res.error?.kind).toBe('invalidArgument');
    // Looked at after every row: a refused write must not have created its file, and the refused
    // delete must have left the folder alone.
    expect(existsSync(doc('typed.txt'))).toBe(false);
    expect(existsSync(doc('sub'))).toBe(true);
  });

  it('declares the checks of each command against the arguments the command declares', () => {
    const agreeing: PortChecks<'files'>['readBytes'] = { path: text, length: optional(wholeNumber) };
    // @ts-expect-error a field of the arguments without its check
    const missing: PortChecks<'files'>['writeText'] = { path: text };
    // @ts-expect-error a check of a field the arguments do not have
    const extra: PortChecks<'files'>['copy'] = { from: text, to: text, size: wholeNumber };
    // @ts-expect-error an optional argument checked as required
    const strict: PortChecks<'files'>['readBytes'] = { path: text, length: wholeNumber };
    expect([agreeing, missing, extra, strict]).toHaveLength(4);
  });

  // Each request announces 100000 bytes, sends a few and is cut after 20 ms, three times on each
  // route. An unhandled error from such a body would end the server process, and with it the read
  // at the end of the test.
  it('keeps serving after clients drop their connection in the middle of a body', async () => {
    for (const [method, target] of [
      ['POST', '/__shell/rpc'],
      ['PUT', `/__shell/file?${new URLSearchParams({ path: doc('dropped.jpg') }).toString()}`],
    ]) {
      for (let i = 0; i < 3; i++) {
        await new Promise<void>((resolve) => {
          const req = http.request({
            host: '127.0.0.1',
            port,
            method,
            path: target,
            headers: {
              host: `127.0.0.1:${port}`,
              origin: ORIGIN(),
              cookie: main.cookie,
              'x-plenvoy-token': main.token,
              'content-length': '100000',
            },
          });
          // Cutting the connection may raise an error on this side too. Resolving twice does no
          // harm, because only the first call counts.
          req.on('error', () => resolve());
          req.write('{"port":"files",');
          setTimeout(() => {
            req.destroy();
            resolve();
          }, 20);
        });
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await call('files', 'readText', { path: doc('note.txt') })).toEqual({ status: 200, result: 'hello' });
    // An upload that was cut off must not leave a file with half its content.
    expect(existsSync(doc('dropped.jpg'))).toBe(false);
  });
});

describe('the start key and sessions', () => {
  const page = (headers: Record<string, string>, target = '/') => request('GET', target, { accept: 'text/html', ...headers });

  // The key is removed from the address while the path and the other query fields stay:
  // /edit-product/3?key=...&tab=x leads to /edit-product/3?tab=x. A second use of the same key
  // gets 403 and no cookie.
  it('opens a session once per start key, with an HttpOnly SameSite=Strict cookie, and sends the browser on without the key', async () => {
    const key = sessions.issueStartKey();
    const first = await page({}, `/edit-product/3?key=${key}&tab=x`);
    expect(first.status).toBe(303);
    expect(first.headers.location).toBe('/edit-product/3?tab=x');
    const cookie = String(first.headers['set-cookie']);
    expect(cookie).toMatch(new RegExp(`^${cookieName()}=[\\w-]{40,}; Path=/; HttpOnly; SameSite=Strict$`));
    const again = await page({}, `/?key=${key}`);
    expect(again.status).toBe(403);
    expect(again.headers['set-cookie']).toBeUndefined();
  });

  it.each([
    ['no cookie and no key (another local process)', {}, '/'],
    ['a wrong start key', {}, '/?key=guessed'],
    ['a forged cookie', { cookie: 'x' }, '/'],
    ['the cookie, from a page on another localhost port', { cookie: 'main', 'sec-fetch-site': 'same-site' }, '/'],
    ['the cookie, from another site', { cookie: 'main', 'sec-fetch-site': 'cross-site' }, '/'],
  ])('hands no token to a request with %s', async (_case, headers, target) => {
    const given = headers as Record<string, string>;
    // The main page does not exist yet when the table is built, so "main" stands for its cookie
    // and is replaced here. Any other cookie value becomes a forged one under the right name.
    const cookie: Record<string, string> = given.cookie === undefined ? {} : { cookie: given.cookie === 'main' ? main.cookie : `${cookieName()}=forged` };
    const res = await page({ ...given, ...cookie }, target);
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('plenvoy-shell-token');
    // The refusal tells the user how to get a valid start address.
    expect(res.body).toContain('npm start');
  });

  it('gives each page load a token of its own that only works with its session cookie', async () => {
    const other = await openPage();
    expect(other.token).not.toBe(main.token);
    expect((await call('files', 'readText', { path: doc('note.txt') }, other)).status).toBe(200);
    // Both halves are valid, but they belong to different sessions: a token works only together
    // with the cookie of the session that loaded its page.
    const mixed = await rpc({ port: 'files', method: 'readText', args: { path: doc('note.txt') } }, { cookie: other.cookie }, main);
    expect(mixed.status).toBe(401);
    await other.leave();
    // The token ends with the page's push stream, although the session cookie is still good.
    expect((await call('files', 'readText', { path: doc('note.txt') }, other)).status).toBe(401);
  });
});

describe('SQL through the bridge', () => {
  let handle: number;
  const dbFile = () => doc('sql.db');

  beforeAll(async () => {
    handle = ((await call('sqlite', 'open', { path: dbFile() })).result as { handle: number }).handle;
    // The columns bear the names of SQL keywords, so the statements below can use these words as
    // plain identifiers that must not be refused.
    await call('sqlite', 'execute', { handle, sql: 'CREATE TABLE t (attach TEXT, "vacuum" TEXT)' });
  });

  it.each([
    ['execute', 'ATTACH DATABASE ? AS other', true],
    ['execute', "attach '/tmp/x.db' as x", true],
    ['execute', "SELECT 1; /* hidden */ ATTACH 'x.db' AS x", true],
    ['run', 'DETACH other', true],
    ['execute', 'VACUUM INTO ?', true],
    ['query', "vacuum main into 'copy.db'", true],
    ['execute', "VACUUM; SELECT 'into'", false],
    ['run', "INSERT INTO t (attach, \"vacuum\") VALUES ('ATTACH x', 'VACUUM INTO')", false],
    ['query', 'SELECT attach, [vacuum] FROM t -- attach', false],
    ['execute', 'PRAGMA temp_store_directory = ?', true],
    ['run', 'pragma main.DATA_STORE_DIRECTORY(?)', true],
    ['execute', "PRAGMA 'temp_store_directory' = ?", true],
    ['query', 'PRAGMA [temp_store_directory]', true],
    ['execute', 'SELECT 1; PRAGMA "data_store_directory" = ?', true],
    ['query', 'PRAGMA temp_store', false],
    ['query', "SELECT 'PRAGMA temp_store_directory' AS attach", false],
  ])('%s %s: refused when it reaches other files (%s)', async (method, sql, refused) => {
    const target = path.join(outside, 'authorized_keys');
    // The question mark in the text is filled with the outside path in quotes; nothing is bound as
    // a parameter. Rows without a question mark run as they stand.
    const res = await call('sqlite', method, { handle, sql: sql.replace('?', `'${target}'`), params: [] });
    if (refused) {
      expect(res.error?.kind).toBe('refused');
      // An error alone would not prove enough, since the file could have been created before the
      // statement failed.
      expect(existsSync(target)).toBe(false);
    } else {
      expect(res.status).toBe(200);
    }
  });

  // If the waiting write blocked the thread that serves requests, the holder's COMMIT could never
  // arrive and both would stall until a timeout. So the test starts a write that has to wait,
  // reads a file meanwhile, and only then commits.
  it('keeps serving while another connection holds the write lock, and the holder can commit', async () => {
    const holder = await openPage();
    const other = ((await call('sqlite', 'open', { path: dbFile() }, holder)).result as { handle: number }).handle;
    await call('sqlite', 'execute', { handle: other, sql: 'BEGIN IMMEDIATE' }, holder);
    await call('sqlite', 'run', { handle: other, sql: "INSERT INTO t VALUES ('holder', '')", params: [] }, holder);

    let waitingDone = false;
    // Deliberately not awaited. The flag shows later that the write was still waiting when other
    // requests had been answered.
    const waiting = call('sqlite', 'run', { handle, sql: "INSERT INTO t VALUES ('waiting', '')", params: [] }).then((res) => {
      waitingDone = true;
      return res;
    });
    // A third connection in this process, as the background thread's would be.
    const direct = new Database(dbFile(), { timeout: 0 });
    try {
      // With a timeout of 0 the attempt fails at once instead of waiting, which proves that the
      // lock is really held.
      expect(() => direct.exec('BEGIN IMMEDIATE')).toThrow(/locked|busy/i);
    } finally {
      direct.close();
    }
    expect(await call('files', 'readText', { path: doc('note.txt') })).toEqual({ status: 200, result: 'hello' });
    expect(waitingDone).toBe(false);
    expect((await call('sqlite', 'execute', { handle: other, sql: 'COMMIT' }, holder)).status).toBe(200);
    expect((await waiting).status).toBe(200);
    const rows = await call('sqlite', 'query', { handle, sql: "SELECT attach FROM t WHERE attach IN ('holder', 'waiting') ORDER BY rowid", params: [] });
    // The rowid order shows that the waiting row went in after the holder's and that neither was
    // lost.
    expect((rows.result as { values: string[][] }).values.flat()).toEqual(['holder', 'waiting']);
    await holder.leave();
  });

  it('keeps serving while a worker thread writes in a long transaction of its own', async () => {
    // As the background check will: its own connection, in its own thread.
    const worker = new Worker(
      `const Database = require('better-sqlite3');
       const { parentPort, workerData } = require('node:worker_threads');
       const db = new Database(workerData);
       db.exec('BEGIN IMMEDIATE');
       db.prepare("INSERT INTO t VALUES ('worker', '')").run();
       parentPort.postMessage('holding');
       parentPort.once('message', () => { db.exec('COMMIT'); db.close(); parentPort.postMessage('done'); });`,
      { eval: true, workerData: dbFile() },
    );
    try {
      // The worker reports once its transaction holds the lock. A write sent earlier might get in
      // first and would not have to wait.
      await new Promise((resolve) => worker.once('message', resolve));
      let waitingDone = false;
      const waiting = call('sqlite', 'run', { handle, sql: "INSERT INTO t VALUES ('after worker', '')", params: [] }).then((res) => {
        waitingDone = true;
        return res;
      });
      // Five answers in a row while the write still waits: the lock held in the other thread does
      // not stop the shell.
      for (let i = 0; i < 5; i++) expect((await call('preferences', 'keys')).status).toBe(200);
      expect(waitingDone).toBe(false);
      worker.postMessage('commit');
      expect((await waiting).status).toBe(200);
      const rows = await call('sqlite', 'query', { handle, sql: "SELECT attach FROM t WHERE attach LIKE '%worker' ORDER BY rowid", params: [] });
      expect((rows.result as { values: string[][] }).values.flat()).toEqual(['worker', 'after worker']);
    } finally {
      await worker.terminate();
    }
  });

  it('rolls back and closes what a page opened when it goes mid-transaction (a reload)', async () => {
    const before = await openPage();
    // The page opens a connection, takes the write lock and inserts a row, then goes away without
    // COMMIT.
    const id = ((await call('sqlite', 'open', { path: dbFile() }, before)).result as { handle: number }).handle;
    await call('sqlite', 'execute', { handle: id, sql: 'BEGIN IMMEDIATE' }, before);
    await call('sqlite', 'run', { handle: id, sql: "INSERT INTO t VALUES ('lost', '')", params: [] }, before);
    await before.leave();

    const after = await loadPage(before.cookie);
    const fresh = ((await call('sqlite', 'open', { path: dbFile() }, after)).result as { handle: number }).handle;
    // BEGIN IMMEDIATE needs the write lock, so success shows that the old connection no longer
    // holds it. The count of zero below shows that its row was rolled back.
    expect((await call('sqlite', 'execute', { handle: fresh, sql: 'BEGIN IMMEDIATE' }, after)).status).toBe(200);
    await call('sqlite', 'execute', { handle: fresh, sql: 'COMMIT' }, after);
    const rows = await call('sqlite', 'query', { handle: fresh, sql: "SELECT count(*) AS n FROM t WHERE attach = 'lost'", params: [] }, after);
    expect((rows.result as { values: number[][] }).values).toEqual([[0]]);
    // The old page's handle is gone with it, and no page reaches another's handle.
    expect((await call('sqlite', 'query', { handle: id, sql: 'SELECT 1', params: [] }, before)).status).toBe(401);
    // Asked by the main page, which did not open this handle. The answer is the same as for a
    // handle that is closed.
    expect((await call('sqlite', 'query', { handle: fresh, sql: 'SELECT 1', params: [] })).error?.kind).toBe('closed');
    await after.leave();
  });
});

describe('what one page can ask of the shell', () => {
  const openDb = async (page: Page = main) => (await call('sqlite', 'open', { path: doc('limits.db') }, page)).result as { handle: number };
  const huge = () => doc('huge.bin');

  beforeAll(() => {
    // 420 MB that take no room on the disk.
    writeFileSync(huge(), '');
    truncateSync(huge(), 420 * 1024 * 1024);
  });

  // Each row would put far too much into memory or into one answer. The endless result can never
  // be measured as a whole, so it has to be stopped while its rows are still coming. The read
  // after each refusal shows that the shell itself was not harmed.
  it.each([
    ['a 500 MB blob', async () => call('sqlite', 'query', { handle: (await openDb()).handle, sql: 'SELECT zeroblob(500000000)', params: [] })],
    [
      'an endless result of 1 kB rows',
      async () =>
        call('sqlite', 'query', {
          handle: (await openDb()).handle,
          sql: "WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT x, printf('%.1000c', 'x') FROM c",
          params: [],
        }),
    ],
    ['readBytes of a 420 MB file', async () => call('files', 'readBytes', { path: huge() })],
    ['readBytes of 420 MB asked by length', async () => call('files', 'readBytes', { path: huge(), length: 420 * 1024 * 1024 })],
    ['readText of a 420 MB file', async () => call('files', 'readText', { path: huge() })],
  ])('refuses %s as too large, and keeps serving', async (_case, ask) => {
    const res = await ask();
    expect(res.error).toMatchObject({ kind: 'tooLarge' });
    expect(await call('files', 'readText', { path: doc('note.txt') })).toEqual({ status: 200, result: 'hello' });
  }, 30_000);

  it('answers a large result that fits, and gives bytes back as they were sent', async () => {
    const { handle } = await openDb();
    // 31 and 256 share no factor, so the pattern runs through all 256 byte values before it
    // repeats. A byte changed by text encoding on the way would show.
    const sent = new Uint8Array(Array.from({ length: 300_000 }, (_, i) => (i * 31) % 256));
    // Sent with encodeWire, because plain JSON would turn the byte array into an ordinary object.
    const res = await rpc({ port: 'sqlite', method: 'query', args: { handle, sql: 'SELECT zeroblob(?) AS b, ? AS t, ? AS s', params: [3_000_000, 'é'.repeat(1000), sent] } }, {}, main, encodeWire);
    const [row] = (decodeWire(res.body) as { result: { values: [Uint8Array, string, Uint8Array][] } }).result.values;
    expect(row[0].byteLength).toBe(3_000_000);
    expect(row[1]).toBe('é'.repeat(1000));
    expect(row[2]).toEqual(sent);
  });

  it.each([
    ['a 30-million-row CTE', 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c LIMIT 30000000) SELECT count(*) FROM c'],
    ['an endless CTE', 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) FROM c'],
  ])('answers other pages while %s runs, then stops it at the deadline', async (_case, sql) => {
    const busy = await openPage();
    const other = await openPage();
    const { handle } = await openDb(busy);
    const { handle: otherHandle } = await openDb(other);
    const started = Date.now();
    const running = call('sqlite', 'query', { handle, sql, params: [] }, busy);
    // Gives the statement time to get going, so that the requests below really meet a busy shell.
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const ask of [
      () => call('files', 'readText', { path: doc('note.txt') }, other),
      () => call('sqlite', 'query', { handle: otherHandle, sql: 'SELECT 42', params: [] }, other),
    ]) {
      const asked = Date.now();
      expect((await ask()).status).toBe(200);
      // Far less than the 3 second deadline: an answer that had to wait for the running statement
      // would come too late.
      expect(Date.now() - asked).toBeLessThan(1000);
    }
    const res = await running;
    expect(res.error).toMatchObject({ kind: 'timeout' });
    // The deadline of 3000 ms plus 2000 ms to stop the statement and answer, so 5 seconds in all.
    expect(Date.now() - started).toBeLessThan(SQL_LIMITS.deadlineMs + 2000);
    // Its connection is gone, as after a reload; the page may open it again.
    expect((await call('sqlite', 'query', { handle, sql: 'SELECT 1', params: [] }, busy)).error).toMatchObject({ kind: 'closed' });
    const again = await openDb(busy);
    expect((await call('sqlite', 'query', { handle: again.handle, sql: 'SELECT 7', params: [] }, busy)).result).toEqual({ columns: ['7'], values: [[7]] });
    expect((await call('sqlite', 'query', { handle: otherHandle, sql: 'SELECT 43', params: [] }, other)).status).toBe(200);
    await busy.leave();
    await other.leave();
  }, 30_000);

  // SIGKILL leaves the shell no chance to clean up, so the process running the statement has to
  // end by itself once the shell is gone.
  it('leaves no SQL worker running when the shell is killed in the middle of an endless statement', async () => {
    const shell = spawn(process.execPath, ['--import', 'tsx', path.join(PROJECT_ROOT, 'shell', 'test_fixtures', 'stuck_sql.ts'), root], {
      cwd: PROJECT_ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // The fixture prints the id of the process to watch. It is the end of that process that
    // counts, not only that of the shell.
    const pid = Number(await new Promise<string>((resolve) => shell.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString()))));
    const alive = () => {
      try {
        // Signal 0 is not delivered. The call only checks that the process exists, and throws when
        // it does not.
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    expect(alive()).toBe(true);
    const exited = new Promise((resolve) => shell.once('exit', resolve));
    shell.kill('SIGKILL');
    await exited;
    const until = Date.now() + 5000;
    // The process may need a moment after the shell's end, so the test looks every 100 ms for at
    // most 5 seconds.
    while (alive() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 100));
    expect(alive()).toBe(false);
  }, 30_000);

  // Two limits in one test. The first page asks for 17 connections at once and gets 16. Then two
  // more pages ask for 16 each: 3 x 16 = 48 is more than the total of 40, so some of these must be
  // refused even though no page is over its own limit.
  it('lets one page keep 16 connections open, and the shell its total', async () => {
    const pages = [await openPage(), await openPage(), await openPage()];
    const [first, second, third] = pages;
    const opened = await Promise.all(Array.from({ length: 17 }, () => call('sqlite', 'open', { path: doc('limits.db') }, first)));
    expect(opened.filter((res) => res.status === 200)).toHaveLength(16);
    expect(opened.find((res) => res.status !== 200)?.error).toMatchObject({ kind: 'tooManyConnections', message: expect.stringContaining('16') });
    // Closing one makes room for another.
    const { handle } = opened.find((res) => res.status === 200)!.result as { handle: number };
    expect((await call('sqlite', 'close', { handle }, first)).status).toBe(200);
    expect((await call('sqlite', 'open', { path: doc('limits.db') }, first)).status).toBe(200);

    const results: { status: number; error?: { kind: string; message: string } }[] = [];
    for (const page of [second, third]) for (let i = 0; i < 16; i++) results.push(await call('sqlite', 'open', { path: doc('limits.db') }, page));
    const refused = results.filter((res) => res.status !== 200);
    // No exact number, because the main page may still hold connections from earlier tests that
    // count towards the total.
    expect(refused.length).toBeGreaterThan(0);
    expect(refused[0].error).toMatchObject({ kind: 'tooManyConnections', message: expect.stringContaining(String(SQL_LIMITS.total)) });
    // A page that goes gives its connections back.
    for (const page of pages) await page.leave();
    // Works only if leaving gave the connections back, since the total was used up just before.
    expect((await openDb()).handle).toBeGreaterThan(0);
  }, 30_000);

  it('lets only so many pages have databases open at once, and a page that closes its last one makes room', async () => {
    const pages = await Promise.all(Array.from({ length: 9 }, () => openPage()));
    const opened = [];
    // Opened one after another, so that the first refusal has a clear place in the list. It may
    // come before the ninth page, as the main page can already be one of the eight.
    for (const page of pages) opened.push(await call('sqlite', 'open', { path: doc('limits.db') }, page));
    const refused = opened.findIndex((res) => res.status !== 200);
    expect(refused).toBeGreaterThan(0);
    expect(opened[refused].error).toMatchObject({ kind: 'tooManyConnections', message: expect.stringContaining('8 pages') });
    const { handle } = opened[0].result as { handle: number };
    expect((await call('sqlite', 'close', { handle }, pages[0])).status).toBe(200);
    // The refused page gets its turn as soon as the first page has closed its only connection,
    // without any page having to leave.
    expect((await call('sqlite', 'open', { path: doc('limits.db') }, pages[refused])).status).toBe(200);
    for (const page of pages) await page.leave();
  }, 30_000);
});

describe('file writes', () => {
  it('200 parallel writes to one file leave exactly one writer’s content and no temporary files', async () => {
    const target = doc('sub', 'parallel.txt');
    // Lengths differ, so a later writer's bytes over an earlier one's would show.
    const contents = Array.from({ length: 200 }, (_, i) => String(i).padStart(3, '0').repeat(200 + ((i * 7919) % 200) * 40));
    const listings: string[][] = [];
    const results = await Promise.all([
      ...contents.map((text) => call('files', 'writeText', { path: target, text })),
      ...Array.from({ length: 20 }, async () => {
        const listed = await call('files', 'list', { path: doc('sub') });
        listings.push((listed.result as { name: string }[]).map((entry) => entry.name));
        return listed;
      }),
    ]);
    expect(results.every((r) => r.status === 200)).toBe(true);
    // Listings made meanwhile show the file, never a write's temporary file.
    expect(listings.flat().filter((name) => name.includes('parallel'))).not.toContainEqual(expect.stringMatching(/\.tmp$/));
    // The file must equal one of the texts as a whole. Which one wins is left open, as the writes
    // run in parallel.
    expect(contents).toContain(readFileSync(target, 'utf8'));
    expect(readdirSync(doc('sub')).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  // A child process keeps writing the file until it is killed. Both texts are 2 MiB and consist of
  // one letter each, so a half-written file would be too short or hold both letters.
  it('a SIGKILL during a write leaves the old or the new content, never a torn file', async () => {
    const target = doc('killed.txt');
    const first = 'A'.repeat(1 << 21);
    const second = 'B'.repeat(1 << 21);
    writeFileSync(target, first);
    for (let round = 0; round < 4; round++) {
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(PROJECT_ROOT, 'shell', 'test_fixtures', 'write_loop.ts'), root, target, String(first.length)], {
        cwd: PROJECT_ROOT,
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // Waits for the child's first output, because loading it takes much longer than the pauses
      // below.
      await new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
      // The pause grows from 40 to 145 ms over the four rounds, so the kill falls at different
      // points of the writing.
      await new Promise((resolve) => setTimeout(resolve, 40 + round * 35));
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
      const content = readFileSync(target, 'utf8');
      expect(content === first || content === second).toBe(true);
    }
  }, 30_000);

  it('writes nothing outside while a folder is swapped for a link during a burst of writes', async () => {
    const folder = doc('swapped');
    const aside = doc('swapped_aside');
    mkdirSync(folder);
    // The flag is read only at the top of the loop, so a round that has begun is always completed
    // and the real folder is back in place when the swapper ends.
    let swapping = true;
    const swapper = (async () => {
      while (swapping) {
        renameSync(folder, aside);
        symlinkSync(outside, folder);
        // Lets pending requests go on while the link stands in the folder's place; the second
        // pause does the same for the real folder.
        await new Promise((resolve) => setImmediate(resolve));
        unlinkSync(folder);
        renameSync(aside, folder);
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();
    // Odd numbers write and even ones append. The answers are not checked, because a command that
    // meets the link may well fail. What counts is that nothing new lies outside.
    await Promise.all(
      Array.from({ length: 300 }, (_, i) => call('files', i % 2 ? 'writeText' : 'appendText', { path: path.join(folder, `f${i}.txt`), text: 'x' })),
    );
    swapping = false;
    await swapper;
    expect(readdirSync(outside)).toEqual(['secret.txt']);
  });

  /** Swaps `folder` for a link to `target` and back as fast as it can, in a thread of its own (as another process would), until stopped. */
  const swapInThread = (folder: string, target: string): (() => Promise<void>) => {
    // One shared number serves as the stop signal. The thread's loop never returns to its event
    // loop, so a message would not be received.
    const stop = new Int32Array(new SharedArrayBuffer(4));
    const worker = new Worker(
      `const fs = require('node:fs');
       const { folder, target, stop } = require('node:worker_threads').workerData;
       while (Atomics.load(stop, 0) === 0) {
         try {
           fs.renameSync(folder, folder + '_aside');
           fs.symlinkSync(target, folder);
           Atomics.wait(stop, 0, 0, 0.2);
           fs.unlinkSync(folder);
           fs.renameSync(folder + '_aside', folder);
           Atomics.wait(stop, 0, 0, 0.2);
         } catch {}
       }`,
      { eval: true, workerData: { folder, target, stop } },
    );
    // The thread sees the signal at the start of its next round. Waiting for its exit makes sure
    // that nothing is being swapped when the test looks at the folders.
    return async () => {
      Atomics.store(stop, 0, 1);
      await new Promise((resolve) => worker.once('exit', resolve));
    };
  };

  // One attempt could easily miss the moment of the swap, so each command runs this many times.
  const ROUNDS = 150;
  const names = (prefix: string) => Array.from({ length: ROUNDS }, (_, i) => `${prefix}${i}`);
  // Each row has a name, a function that prepares the files and returns the commands to send, and
  // a function that counts the commands that reached the outside folder. The count must be zero.
  // Whether a command succeeded does not matter, since it may rightly fail while the link is in
  // place.
  it.each([
    ['mkdir', (folder: string) => names('m').map((name) => ['mkdir', { path: path.join(folder, name, 'inner') }] as const), (left: string[]) => left.length],
    [
      'delete',
      (folder: string, away: string) =>
        names('d').map((name) => {
          // The same name exists in the real folder and outside. A delete that followed the link
          // would remove the outside copy, so each name missing there counts as one.
          writeFileSync(path.join(folder, name), 'x');
          writeFileSync(path.join(away, name), 'x');
          return ['delete', { path: path.join(folder, name) }] as const;
        }),
      (left: string[]) => ROUNDS - left.length,
    ],
    [
      'delete, recursive',
      (folder: string, away: string) =>
        names('t').map((name) => {
          for (const base of [folder, away]) {
            mkdirSync(path.join(base, name));
            // A recursive delete could empty the outside folder and still leave the folder itself,
            // so the count asks for the file within it.
            writeFileSync(path.join(base, name, 'file'), 'x');
          }
          return ['delete', { path: path.join(folder, name), recursive: true }] as const;
        }),
      (left: string[], away: string) => ROUNDS - left.filter((name) => existsSync(path.join(away, name, 'file'))).length,
    ],
    [
      'rename out of the swapped folder',
      (folder: string, away: string) =>
        names('r').map((name) => {
          writeFileSync(path.join(folder, name), 'x');
          // A rename through the link would carry off the outside copy, which would then be
          // missing from that folder.
          writeFileSync(path.join(away, name), 'x');
          return ['rename', { from: path.join(folder, name), to: doc(`moved_${name}`) }] as const;
        }),
      (left: string[]) => ROUNDS - left.length,
    ],
    [
      'list',
      (folder: string, away: string) => {
        // This name exists only outside, so a listing that contains it was read through the link.
        writeFileSync(path.join(away, 'outside_only'), 'x');
        return names('l').map(() => ['list', { path: folder }] as const);
      },
      (_left: string[], _away: string, results: { result?: unknown }[]) =>
        results.filter((res) => Array.isArray(res.result) && (res.result as { name: string }[]).some((entry) => entry.name === 'outside_only')).length,
    ],
    [
      'rename into the swapped folder',
      (folder: string) =>
        names('i').map((name) => {
          // The sources lie in the documents folder, which is not swapped. Whatever turns up
          // outside got there through the link.
          writeFileSync(doc(`from_${name}`), 'x');
          return ['rename', { from: doc(`from_${name}`), to: path.join(folder, name) }] as const;
        }),
      (left: string[]) => left.length,
    ],
  ] as [string, (folder: string, away: string) => (readonly [string, unknown])[], (left: string[], away: string, results: { result?: unknown }[]) => number][])('%s while a folder is swapped for a link reaches nothing outside', async (command, prepare, escapes) => {
    // The command's length keeps the folders of similar rows apart: the two rename rows get
    // swap_rename_32 and swap_rename_30.
    const folder = doc(`swap_${command.split(' ')[0]}_${command.length}`);
    const away = mkdtempSync(path.join(tmpdir(), 'plenvoy-away-'));
    try {
      mkdirSync(folder);
      // The files are made before the swapping starts, so the ones meant for the real folder
      // cannot land in the other.
      const asks = prepare(folder, away);
      const stop = swapInThread(folder, away);
      const results = await Promise.all(asks.map(([method, args]) => call('files', method, args)));
      await stop();
      expect(escapes(readdirSync(away), away, results)).toBe(0);
    } finally {
      rmSync(away, { recursive: true, force: true });
    }
  }, 30_000);

  it('creates the data folder for its owner only, and files 0600', async () => {
    // The mask removes the file type from the mode and leaves the permission bits: 0700 gives
    // access to the owner alone.
    expect(statSync(root).mode & 0o777).toBe(0o700);
    expect(statSync(doc()).mode & 0o777).toBe(0o700);
    await call('files', 'writeText', { path: doc('private.txt'), text: 'x' });
    expect(statSync(doc('private.txt')).mode & 0o777).toBe(0o600);
    // Relies on the SQL tests above, which created this database through the shell.
    expect(statSync(doc('sql.db')).mode & 0o777).toBe(0o600);
  });
});

describe('the file route', () => {
  it('serves a file inside the data folder', async () => {
    expect(await file(doc('note.txt'))).toMatchObject({ status: 200, body: 'hello' });
  });

  // The first path is put together as text because path.join would resolve the ".." before it is
  // sent. A folder inside the data folder gets 404, as there is no file to serve; paths that lead
  // outside and the secure store get 403.
  it.each([
    ['..', () => `${root}/documents/../../${path.basename(outside)}/secret.txt`, {}, 403],
    ['an absolute path outside', () => path.join(outside, 'secret.txt'), {}, 403],
    ['a link leading outside', () => doc('link.txt'), {}, 403],
    ['a directory', () => doc('sub'), {}, 404],
    ['the secure store', () => path.join(root, 'secure', 'secure_storage.json'), {}, 403],
    ['no session cookie', () => doc('note.txt'), { cookie: '' }, 401],
    ['a page on another localhost port, with the cookie', () => doc('note.txt'), { 'sec-fetch-site': 'same-site' }, 403],
    ['a foreign origin', () => doc('note.txt'), { origin: 'http://localhost:8081' }, 403],
  ])('refuses %s', async (_case, target, headers, status) => {
    const res = await file(target(), headers);
    expect(res.status).toBe(status);
    expect(res.body).not.toContain('confidential-content');
    expect(res.body).not.toContain('hello');
  });

  it('refuses a request without the token', async () => {
    expect((await file(doc('note.txt'), {}, { ...main, token: '' })).status).toBe(401);
  });
});

describe('the upload route', () => {
  // Every byte value once. Treating the body as text anywhere on the way would change the upper
  // half.
  const bytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

  it('writes the raw body into the data folder', async () => {
    const target = doc('sub', 'upload.jpg');
    expect((await upload(target, bytes)).status).toBe(200);
    expect(readFileSync(target).equals(bytes)).toBe(true);
    // Any name containing "upload" would show, so a temporary file made from the target's name
    // cannot stay unnoticed.
    expect(readdirSync(doc('sub')).filter((name) => name.includes('upload'))).toEqual(['upload.jpg']);
  });

  it.each([
    ['no token', () => doc('x.jpg'), { 'x-plenvoy-token': '' }, 401],
    ['no session cookie', () => doc('x.jpg'), { cookie: '' }, 401],
    ['a foreign origin', () => doc('x.jpg'), { origin: 'http://evil.example' }, 403],
    ['a page on another localhost port', () => doc('x.jpg'), { origin: 'http://localhost:8081', 'sec-fetch-site': 'same-site' }, 403],
    ['a path outside', () => path.join(outside, 'secret.txt'), {}, 403],
    ['a link leading outside', () => doc('link.txt'), {}, 403],
  ])('refuses an upload with %s', async (_case, target, headers, status) => {
    expect((await upload(target(), bytes, headers)).status).toBe(status);
    // Checked after every row: the outside file keeps its content even when the upload was aimed
    // straight at it or at the link to it.
    expect(readFileSync(path.join(outside, 'secret.txt'), 'utf8')).toBe('confidential-content');
    expect(existsSync(doc('x.jpg'))).toBe(false);
  });

  it('refuses a body over the limit', async () => {
    // 67108865 bytes, one more than 64 MiB.
    expect((await upload(doc('big.jpg'), Buffer.alloc(64 * 1024 * 1024 + 1))).status).toBe(413);
    expect(readdirSync(doc())).not.toContain('big.jpg');
  });

  // The upload does not create the missing folder. The error has the same form as that of a files
  // command, so the page can handle both alike.
  it('answers a missing folder with the files error', async () => {
    const res = await upload(doc('nowhere', 'x.jpg'), bytes);
    expect(res.status).toBe(500);
    expect(JSON.parse(res.body).error).toMatchObject({ port: 'files', kind: 'notFound', code: 'ENOENT' });
  });

  it.each([
    ['a folder', () => doc('sub')],
    ['the data folder itself', () => root],
  ])('refuses %s before reading the body, and writes nothing beside it', async (_case, target) => {
    const parent = path.dirname(target());
    // Other tests make folders beside the data folder meanwhile: look only at names made from the target's.
    const beside = () => readdirSync(parent).filter((name) => name.includes(path.basename(target())));
    const before = beside();
    const res = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // The request helper cannot be used here, because it always finishes the body. This one
      // announces 1000 bytes and sends only 10, so an answer can come only if the target is
      // checked first.
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'PUT',
          path: `/__shell/file?${new URLSearchParams({ path: target() }).toString()}`,
          headers: { host: `127.0.0.1:${port}`, origin: ORIGIN(), cookie: main.cookie, 'x-plenvoy-token': main.token, 'content-length': '1000' },
        },
        (r) => {
          const chunks: Buffer[] = [];
          r.on('data', (c: Buffer) => chunks.push(c));
          r.on('end', () => {
            // The body is still unfinished, so the request is dropped by hand once the answer is
            // complete.
            req.destroy();
            resolve({ status: r.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') });
          });
        },
      );
      req.on('error', reject);
      // The body never ends: the answer must not wait for it.
      req.write(bytes.subarray(0, 10));
    });
    expect(res.status).toBe(500);
    expect(JSON.parse(res.body).error).toMatchObject({ kind: 'isADirectory' });
    expect(beside()).toEqual(before);
  });
});

describe('preferences through the bridge', () => {
  it('reads only stored keys, and keeps "__proto__" and "constructor" as plain keys', async () => {
    // On a plain object this lookup would find the inherited constructor. A key that was never
    // stored must give null.
    expect((await call('preferences', 'get', { key: 'constructor' })).result).toBeNull();
    expect((await call('preferences', 'get', { key: 'toString' })).result).toBeNull();
    // Assigning to "__proto__" on a plain object changes its prototype and stores nothing, so the
    // key would be lost without an error. The list of keys below shows that it was kept.
    expect((await call('preferences', 'set', { key: '__proto__', value: 'kept' })).status).toBe(200);
    expect((await call('preferences', 'set', { key: 'constructor', value: 3 })).status).toBe(200);
    expect((await call('preferences', 'get', { key: '__proto__' })).result).toBe('kept');
    expect((await call('preferences', 'get', { key: 'constructor' })).result).toBe(3);
    expect(((await call('preferences', 'keys')).result as string[]).sort()).toEqual(['__proto__', 'constructor']);
    await call('preferences', 'remove', { key: '__proto__' });
    expect((await call('preferences', 'keys')).result).toEqual(['constructor']);
    // Read from the file itself, to show that the removal and the remaining value were saved.
    expect(JSON.parse(readFileSync(path.join(root, 'preferences.json'), 'utf8'))).toEqual({ constructor: 3 });
  });
});

describe('page-given text in the shell\'s output', () => {
  const notification = (title: string, body = 'Renew soon') => ({ id: 5, title, body, channelId: 'warranty_channel', importance: 'high', priority: 'high', payload: 'item-5' });

  // The third column is what must be printed: control characters as visible escapes, so that a
  // title can neither steer the terminal nor start a line of its own. The last title has 20971520
  // characters; 200 are printed, and the note counts the other 20971320.
  it.each([
    ['escape codes that clear the screen', '\u001b[2J\u001b[HPassport', '\\u001b[2J\\u001b[HPassport'],
    ['a forged start address line', 'Passport\nPlenvoy is running: open http://127.0.0.1:1/?key=forged', 'Passport\\nPlenvoy is running: open http://127.0.0.1:1/?key=forged'],
    ['a forged emulator line after a carriage return', 'x\r[Auth emulator] reset link', 'x\\r[Auth emulator] reset link'],
    ['C1 controls and a line separator', 'a\u009bb\u2028c\u007f', 'a\\u009bb\\u2028c\\u007f'],
    ['a 20 MB title', 'T'.repeat(20 * 1024 * 1024), `${'T'.repeat(200)}… (${20 * 1024 * 1024 - 200} more characters)`],
  ])('prints %s as one escaped, bounded line, and the notification keeps its text', async (_case, title, shown) => {
    printed.length = 0;
    const folder = dataFolder(root);
    // The log goes on growing over the tests, so only entries after this point belong to the row.
    const before = (await readNotificationsLog(folder.notificationsLog)).length;
    expect((await call('notifications', 'show', notification(title))).status).toBe(200);
    expect(printed).toEqual([`Notification (warranty_channel): ${shown}: Renew soon`]);
    const logged = (await readNotificationsLog(folder.notificationsLog)).slice(before);
    expect(logged).toHaveLength(1);
    // The log cuts long titles too, but much later than the printed line: the first 2000
    // characters must be there, and little more than that.
    expect(logged[0].title.length).toBeLessThanOrEqual(Math.min(title.length, 2100));
    expect(logged[0].title.startsWith(title.slice(0, 2000))).toBe(true);
  }, 30_000);

  it('keeps the whole text in what reaches the page', async () => {
    const pushed: unknown[] = [];
    const tray = notificationCenter({ logFile: path.join(root, 'tray.log'), print: () => undefined, pushToPages: (n) => pushed.push(n) });
    // Four characters repeated 1000 times, longer than both the printed and the logged form allow,
    // so a cut made too early would show in the pushed text.
    const title = '\u001b[2J'.repeat(1000);
    await tray.show(notification(title) as ShownNotification, 'background');
    expect(pushed).toEqual([expect.objectContaining({ title })]);
  });
});

describe('mail from the page', () => {
  let mail: TestSmtpServer;
  /** A listener on another local port: nothing may connect to it. */
  let probe: net.Server;
  let probed = 0;
  // A copy taken before the mail settings are added, from which afterAll restores the environment.
  const saved = { ...process.env };
  // The subject repeats the host and port that were asked for, so an arriving message shows which
  // address it named.
  const send = (host: string, port_: number) =>
    call('smtp', 'send', {
      server: { host, port: port_, security: 'starttls', username: 'me@example.com', password: 'app-password' },
      message: { from: { name: 'Plenvoy', address: 'me@example.com' }, to: 'you@example.com', subject: `to ${host}:${port_}`, text: 'x' },
    });

  beforeAll(async () => {
    mail = await startTestSmtpServer({ accounts: { 'me@example.com': 'app-password' } });
    Object.assign(process.env, mail.env);
    probe = net.createServer((socket) => {
      // Counts every connection and closes it at once. The number has to stay at zero.
      probed++;
      socket.destroy();
    });
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    for (const key of Object.keys(mail.env)) {
      // A variable that was not set before must be deleted: assigning undefined to process.env
      // would store the text "undefined".
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
    probe.close();
    await mail.close();
  });

  it.each([
    ['the configured host on another port (a listener)', () => ['127.0.0.1', (probe.address() as AddressInfo).port] as const],
    ['localhost', () => ['localhost', 22] as const],
    ['a link-local address', () => ['169.254.169.254', 587] as const],
    ['the provider on another port', () => ['smtp.gmail.com', 25] as const],
    ['another provider', () => ['smtp.example.com', 587] as const],
  ])('refuses a message to %s before any connection', async (_case, target) => {
    const [host, port_] = target();
    const res = await send(host, port_);
    // The refusal names the one server that mail may go to. The two checks below show that neither
    // the listener nor the mail server got anything.
    expect(res.error).toMatchObject({ kind: 'invalid', message: expect.stringContaining(`only to 127.0.0.1:${mail.port}`) });
    expect(probed).toBe(0);
    expect(mail.messages).toHaveLength(0);
  });

  // The provider's host and port are accepted as another name for the configured server, whatever
  // the letter case and with or without the final dot. The message still goes to the local server,
  // never to the provider.
  it.each([
    ['the provider the app names', 'smtp.gmail.com', () => 587],
    ['the provider, written otherwise', 'SMTP.Gmail.com.', () => 587],
    ['the configured server itself', '127.0.0.1', () => mail.port],
  ])('sends a message naming %s to the configured server', async (_case, host, port_) => {
    const before = mail.messages.length;
    expect((await send(host, port_())).status).toBe(200);
    // Messages from earlier rows stay in the list, so the new one sits at the index that was its
    // length before.
    expect((await mail.waitForMessages(before + 1))[before].subject).toBe(`to ${host}:${port_()}`);
  });
});

describe('the push channel', () => {
  it('sends published events to every open page, typed by topic', async () => {
    const second = await openPage();
    push.publish('notificationShown', { id: 7, title: 'Passport', body: 'Renew in 3 days' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const page of [main, second]) {
      // The format of server-sent events: a line with the event's name, a line with the data as
      // JSON, then an empty line. The chunks are joined first, since an event may arrive in
      // pieces.
      expect(page.pushed.join('')).toContain('event: notificationShown\ndata: {"id":7,"title":"Passport","body":"Renew in 3 days"}\n\n');
    }
    await second.leave();
    push.publish('backgroundRunFinished', { task: 'daily', ok: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(main.pushed.join('')).toContain('event: backgroundRunFinished');
    // A page that has left gets no more events, while the main page still receives them.
    expect(second.pushed.join('')).not.toContain('backgroundRunFinished');
  });

  it.each([
    ['no cookie', { cookie: '' }],
    ['a page on another localhost port', { 'sec-fetch-site': 'same-site' }],
  ])('refuses a stream with %s', async (_case, headers) => {
    const res = await request('GET', `/__shell/push?token=${main.token}`, { cookie: main.cookie, ...headers });
    // Accepts 401 as well as 403, because the two rows fail for different reasons.
    expect(res.status).toBeGreaterThanOrEqual(401);
  });
});

describe('the shell under the development server (npm run dev)', () => {
  // The default data folder sits inside the folder Vite serves; this one does too.
  const inside = path.join(PROJECT_ROOT, `.plenvoy-test-${process.pid}`);
  const name = path.basename(inside);
  let shell: Awaited<ReturnType<typeof startShell>>;

  beforeAll(async () => {
    // Started before the files are written, because the shell creates the folder they go into.
    shell = await startShell({ port: 0, dataDir: inside, quiet: true, development: true });
    writeFileSync(path.join(inside, 'preferences.json'), '{"secret":"stored-preference"}');
    writeFileSync(path.join(inside, 'documents', 'plenvoy.db'), 'stored-database');
  }, 60_000);

  afterAll(async () => {
    // The shell is missing when it failed to start; the folder must be removed even then.
    await shell?.close();
    rmSync(inside, { recursive: true, force: true });
  });

  const get = async (target: string, headers: Record<string, string> = {}) => {
    // Redirects are not followed, so that a test can see the 303 and its cookie for itself.
    const res = await fetch(`${shell.url}${target}`, { headers, redirect: 'manual' });
    return { status: res.status, headers: res.headers, body: await res.text() };
  };

  it.each([
    `/${name}/preferences.json`,
    `/${name}/documents/plenvoy.db`,
    `/${name}/preferences.json?import`,
    `/${name}/preferences.json?raw`,
    `/%2E${name.slice(1)}/preferences.json`,
    `/src/../${name}/preferences.json`,
    `/@fs${inside}/preferences.json`,
    `/@fs${inside}/documents/plenvoy.db?raw`,
  ])('never serves the data folder: %s', async (target) => {
    const res = await get(target);
    expect(res.status).not.toBe(200);
    // The status alone is not enough, since an error page could still quote the content.
    expect(res.body).not.toMatch(/stored-(preference|database)/);
  });

  it('answers no other origin (CORS off) and gives the page only through the start address', async () => {
    const foreign = await get('/', { origin: 'http://localhost:8081', accept: 'text/html' });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    expect(foreign.body).not.toContain('plenvoy-shell-token');
    // Follows the route of a real browser: the start address yields a cookie, and only with that
    // cookie does the page come with a token.
    const address = new URL(shell.newStartUrl());
    const start = await get(`${address.pathname}${address.search}`, { accept: 'text/html' });
    expect(start.status).toBe(303);
    const cookie = String(start.headers.get('set-cookie')).split(';')[0];
    const app = await get('/', { accept: 'text/html', cookie });
    expect(app.status).toBe(200);
    expect(app.body).toMatch(/<meta name="plenvoy-shell-token" content="[\w-]{40,}">/);
    // The app's own entry script shows that this is the real page passed through the development
    // server, with the token added to it.
    expect(app.body).toContain('/src/main.tsx');
  });
});
