import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bridgeMiddleware } from './bridge';
import { createShellCommands } from './commands';
import { dataFolder } from './data_folder';

const TOKEN = 'a'.repeat(64);
let server: http.Server;
let port: number;
let root: string;
let outside: string;

/** A raw request, so the Host header can be set too. */
function request(
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body?: string | Buffer,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: target, headers: { host: `127.0.0.1:${port}`, ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const rpc = (payload: unknown, headers: Record<string, string> = {}) =>
  request(
    'POST',
    '/__shell/rpc',
    { 'content-type': 'application/json', origin: `http://127.0.0.1:${port}`, 'x-plenvoy-token': TOKEN, ...headers },
    JSON.stringify(payload),
  );

const file = (p: string, token = TOKEN) =>
  request('GET', `/__shell/file?${new URLSearchParams({ path: p, token }).toString()}`);

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'plenvoy-bridge-'));
  outside = mkdtempSync(path.join(tmpdir(), 'plenvoy-outside-'));
  writeFileSync(path.join(outside, 'secret.txt'), 'confidential-content');
  const folder = dataFolder(root);
  writeFileSync(path.join(folder.documents, 'note.txt'), 'hello');
  mkdirSync(path.join(folder.documents, 'sub'));
  symlinkSync(path.join(outside, 'secret.txt'), path.join(folder.documents, 'link.txt'));
  symlinkSync(outside, path.join(folder.documents, 'linked_dir'));
  mkdirSync(folder.secureDir, { recursive: true });
  writeFileSync(folder.secureStorageFile, '{"email_password_a@b.co":"confidential-content"}');
  const { commands } = createShellCommands(folder);
  const middleware = bridgeMiddleware({ token: TOKEN, folder, commands });
  server = http.createServer((req, res) =>
    middleware(req, res, () => {
      res.statusCode = 418;
      res.end();
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

describe('the bridge', () => {
  it('answers a command from its own page', async () => {
    const res = await rpc({ port: 'files', method: 'readText', args: { path: path.join(root, 'documents', 'note.txt') } });
    expect(res).toEqual({ status: 200, body: JSON.stringify({ result: 'hello' }) });
  });

  it.each([
    ['no token', { 'x-plenvoy-token': '' }, 401],
    ['a wrong token', { 'x-plenvoy-token': 'b'.repeat(64) }, 401],
    ['a foreign origin', { origin: 'http://evil.example' }, 403],
    ['no origin', { origin: '' }, 403],
    ['a foreign host', { host: 'evil.example', origin: 'http://evil.example' }, 403],
  ])('refuses a request with %s', async (_case, headers, status) => {
    const res = await rpc({ port: 'files', method: 'documentsDirectory' }, headers as Record<string, string>);
    expect(res.status).toBe(status);
  });

  it.each([
    ['an unknown port', { port: 'nope', method: 'x' }],
    ['an inherited method', { port: 'files', method: 'toString' }],
    ['a prototype key', { port: '__proto__', method: 'constructor' }],
  ])('refuses %s', async (_case, payload) => {
    expect((await rpc(payload)).status).toBe(404);
  });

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
    const res = await rpc({ port: 'files', method: 'readText', args: { path: path.join(root, 'documents', 'missing.txt') } });
    expect(res.status).toBe(500);
    expect(JSON.parse(res.body).error).toMatchObject({ port: 'files', kind: 'notFound', code: 'ENOENT' });
  });

  it.each([
    ['a path with ..', () => path.join(root, 'documents', '..', '..', path.basename(outside), 'secret.txt')],
    ['an absolute path outside', () => path.join(outside, 'secret.txt')],
    ['a link leading outside', () => path.join(root, 'documents', 'link.txt')],
    ['a path through a linked folder', () => path.join(root, 'documents', 'linked_dir', 'secret.txt')],
    ['a relative path', () => 'documents/note.txt'],
    ['the secure store', () => path.join(root, 'secure', 'secure_storage.json')],
  ])('keeps commands inside the data folder: %s', async (_case, target) => {
    const res = await rpc({ port: 'files', method: 'readText', args: { path: target() } });
    expect(JSON.parse(res.body).error).toMatchObject({ kind: 'outsideRoots' });
    const db = await rpc({ port: 'sqlite', method: 'open', args: { path: target() } });
    expect(JSON.parse(db.body).error).toMatchObject({ kind: 'outsideRoots' });
  });
});

describe('the file route', () => {
  it('serves a file inside the data folder', async () => {
    expect(await file(path.join(root, 'documents', 'note.txt'))).toEqual({ status: 200, body: 'hello' });
  });

  it.each([
    ['..', () => `${root}/documents/../../${path.basename(outside)}/secret.txt`, 403],
    ['an absolute path outside', () => path.join(outside, 'secret.txt'), 403],
    ['a link leading outside', () => path.join(root, 'documents', 'link.txt'), 403],
    ['a directory', () => path.join(root, 'documents', 'sub'), 404],
    ['the secure store', () => path.join(root, 'secure', 'secure_storage.json'), 403],
  ])('refuses %s', async (_case, target, status) => {
    const res = await file(target());
    expect(res.status).toBe(status);
    expect(res.body).not.toContain('confidential-content');
  });

  it('refuses a request without the token', async () => {
    expect((await file(path.join(root, 'documents', 'note.txt'), '')).status).toBe(401);
  });
});

describe('the upload route', () => {
  const upload = (p: string, body: Buffer, headers: Record<string, string> = {}) =>
    request(
      'PUT',
      `/__shell/file?${new URLSearchParams({ path: p }).toString()}`,
      { origin: `http://127.0.0.1:${port}`, 'x-plenvoy-token': TOKEN, ...headers },
      body,
    );
  const bytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

  it('writes the raw body into the data folder', async () => {
    const target = path.join(root, 'documents', 'sub', 'upload.jpg');
    expect((await upload(target, bytes)).status).toBe(200);
    expect(readFileSync(target).equals(bytes)).toBe(true);
    expect(readdirSync(path.join(root, 'documents', 'sub'))).toEqual(['upload.jpg']);
  });

  it.each([
    ['no token', () => path.join(root, 'documents', 'x.jpg'), { 'x-plenvoy-token': '' }, 401],
    ['a foreign origin', () => path.join(root, 'documents', 'x.jpg'), { origin: 'http://evil.example' }, 403],
    ['a path outside', () => path.join(outside, 'secret.txt'), {}, 403],
    ['a link leading outside', () => path.join(root, 'documents', 'link.txt'), {}, 403],
  ])('refuses an upload with %s', async (_case, target, headers, status) => {
    expect((await upload(target(), bytes, headers)).status).toBe(status);
    expect(readFileSync(path.join(outside, 'secret.txt'), 'utf8')).toBe('confidential-content');
  });

  it('refuses a body over the limit', async () => {
    const target = path.join(root, 'documents', 'big.jpg');
    expect((await upload(target, Buffer.alloc(64 * 1024 * 1024 + 1))).status).toBe(413);
    expect(readdirSync(path.join(root, 'documents'))).not.toContain('big.jpg');
  });

  it('answers a missing folder with the files error', async () => {
    const res = await upload(path.join(root, 'documents', 'nowhere', 'x.jpg'), bytes);
    expect(res.status).toBe(500);
    expect(JSON.parse(res.body).error).toMatchObject({ port: 'files', kind: 'notFound', code: 'ENOENT' });
  });

  it('leaves no partial file when the write cannot finish', async () => {
    const res = await upload(path.join(root, 'documents', 'sub'), bytes);
    expect(res.status).toBe(500);
    expect(readdirSync(path.join(root, 'documents')).filter((name) => name.endsWith('.partial'))).toEqual([]);
  });
});
