import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAuthEmulator, type AuthEmulator } from '../../shell/auth_emulator';
import { PROJECT_ROOT } from '../../shell/data_folder';
import { jsSdkFirebase } from '../../src/platform/firebase/js_sdk';
import { STAND_IN_TITLE } from '../../src/platform/google_sign_in/shell';
import { launchApp, type E2eApp } from './support/harness';

/** `npm start`'s shell process on a free port, its output kept line by line. */
function startApp(dataDir: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', PLENVOY_DATA_DIR: dataDir };
  delete env.VITE_FIREBASE_AUTH_EMULATOR_HOST;
  delete env.VITE_FIREBASE_PROJECT_ID;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(PROJECT_ROOT, 'shell', 'main.ts')], {
    cwd: PROJECT_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const waiters: { test: RegExp; resolve: (match: RegExpMatchArray) => void }[] = [];
  for (const stream of [child.stdout!, child.stderr!]) {
    createInterface({ input: stream }).on('line', (line) => {
      lines.push(line);
      for (const waiter of [...waiters]) {
        const match = line.match(waiter.test);
        if (match) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(match);
        }
      }
    });
  }
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return {
    lines,
    /** The first line (already printed or still to come) that matches. */
    waitFor(test: RegExp, timeoutMs = 60_000): Promise<RegExpMatchArray> {
      const seen = lines.map((line) => line.match(test)).find(Boolean);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`No line matching ${test} in:\n${lines.join('\n')}`)), timeoutMs);
        waiters.push({ test, resolve: (match) => (clearTimeout(timer), resolve(match)) });
      });
    },
    async stop(): Promise<number | null> {
      child.kill('SIGTERM');
      return exited;
    },
  };
}

let apps = 0;
const sdk = (host: string) => jsSdkFirebase({ authEmulatorHost: host, appName: `e2e-${++apps}` }).auth;

describe('npm start for a new user', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'plenvoy-start-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('starts the Auth emulator, prints its verification link, and keeps its accounts across restarts', async () => {
    const first = startApp(dataDir);
    let host: string;
    let exitCode: number | null;
    try {
      host = (await first.waitFor(/^Auth emulator: http:\/\/(127\.0\.0\.1:\d+) /))[1];
      await first.waitFor(/^Plenvoy is running: open http/);
      const auth = sdk(host);
      const email = `new.${Date.now()}@example.com`;
      await auth.createUserWithEmailAndPassword({ email, password: 'secret-pass' });
      await auth.sendEmailVerification();
      const link = await first.waitFor(new RegExp(`To verify the email address ${email.replace(/\./g, '\\.')}, follow this link: (http://${host}/emulator/action\\?mode=verifyEmail\\S+)`));
      expect(link.input).toMatch(/^\[Auth emulator\] /);
      await auth.sendPasswordResetEmail({ email });
      await first.waitFor(/To reset the password for .*follow this link: http:\/\//);
    } finally {
      exitCode = await first.stop();
    }
    expect(exitCode, first.lines.join('\n')).toBe(0);
    expect(existsSync(path.join(dataDir, 'auth_emulator', 'firebase-export-metadata.json'))).toBe(true);
    // The kept accounts hold the emulator's passwords: owner-only.
    expect(statSync(path.join(dataDir, 'auth_emulator')).mode & 0o777).toBe(0o700);
    expect(statSync(path.join(dataDir, 'auth_emulator', 'auth_export', 'accounts.json')).mode & 0o777).toBe(0o600);

    const second = startApp(dataDir);
    try {
      const again = (await second.waitFor(/^Auth emulator: http:\/\/(127\.0\.0\.1:\d+) /))[1];
      const emails = first.lines.map((l) => l.match(/To verify the email address (\S+),/)?.[1]).filter(Boolean);
      const { user } = await sdk(again).signInWithEmailAndPassword({ email: emails[0]!, password: 'secret-pass' });
      expect(user?.email).toBe(emails[0]);
    } finally {
      expect(await second.stop()).toBe(0);
    }
  });
});

describe('the page against the Auth emulator', () => {
  let emulator: AuthEmulator;
  let app: E2eApp;

  beforeAll(async () => {
    emulator = await startAuthEmulator();
    process.env.VITE_FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
    app = await launchApp();
    await app.page.goto(`${app.shell.url}/`);
    await app.page.getByTestId('app-root').waitFor();
  });

  afterAll(async () => {
    delete process.env.VITE_FIREBASE_AUTH_EMULATOR_HOST;
    await app?.close();
    await emulator?.stop();
  });

  afterEach(async () => {
    await app.page.evaluate(() => document.querySelector('[role="dialog"]')?.parentElement?.remove());
  });

  it('creates an account through the emulator from the page and finds its session after a reload', async () => {
    const email = `page.${Date.now()}@example.com`;
    // Written as text: the test runner would rewrite a dynamic import inside a function.
    const uid = await app.page.evaluate(`import('/src/platform/firebase/shell.ts')
      .then(({ firebase }) => firebase.auth.createUserWithEmailAndPassword({ email: ${JSON.stringify(email)}, password: 'secret-pass' }))
      .then(({ user }) => user?.uid ?? null)`);
    expect(uid).toEqual(expect.any(String));
    const { user } = await sdk(emulator.host).signInWithEmailAndPassword({ email, password: 'secret-pass' });
    expect(user?.uid).toBe(uid);

    // After a reload the first read waits for the session the SDK kept.
    await app.page.reload();
    await app.page.getByTestId('app-root').waitFor();
    const restored = await app.page.evaluate(`import('/src/platform/firebase/shell.ts').then(({ firebase }) => firebase.auth.currentUser())`);
    expect(restored).toMatchObject({ uid, email, emailVerified: false });
  });

  it('asks for a Google account in the labelled stand-in dialog: same id per address, cancel gives none', async () => {
    const signIn = () =>
      app.page.evaluate(`import('/src/platform/google_sign_in/shell.ts').then(({ googleSignIn }) => googleSignIn.signIn())`) as Promise<{
        id: string;
        email: string;
        displayName: string | null;
        photoUrl: string | null;
      } | null>;
    const dialog = app.page.getByRole('dialog', { name: STAND_IN_TITLE });

    const first = signIn();
    await dialog.getByLabel('Name').fill('Gita Rao');
    await dialog.getByLabel('Email address').fill('not an address');
    await dialog.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => dialog.getByRole('alert').textContent()).toBe('Please enter a valid email address.');
    await dialog.getByLabel('Email address').fill('Gita@Example.com');
    await dialog.getByRole('button', { name: 'Sign in' }).click();
    const account = await first;
    expect(account).toMatchObject({ email: 'Gita@Example.com', displayName: 'Gita Rao', photoUrl: null, id: expect.stringMatching(/^stand-in-[0-9a-f]{20}$/) });

    const second = signIn();
    await dialog.getByLabel('Email address').fill('gita@example.com');
    await dialog.getByLabel('Email address').press('Enter');
    expect((await second)?.id).toBe(account?.id);

    const cancelled = signIn();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(await cancelled).toBeNull();
    expect(await dialog.count()).toBe(0);
  });
});
