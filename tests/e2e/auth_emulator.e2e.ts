/*
 * Tests the Auth emulator both as part of the shell process and as the page sees it. Two groups
 * run the shell as a child process through startApp and follow it by its printed lines; one ends
 * it in order, the other kills it, and both start it again on the same data folder to find the
 * account still there. The last group opens the app in a browser against an emulator of its own
 * and checks the way requests take, then the sign-in screen and the Google dialog. Alongside the
 * page, `sdk` gives the tests a separate client for creating accounts and confirming them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthEmulator, type AuthEmulator } from '../../shell/auth_emulator';
import { PROJECT_ROOT } from '../../shell/data_folder';
import { DEMO_PROJECT_ID } from '../../src/platform/firebase/config';
import { jsSdkFirebase } from '../../src/platform/firebase/js_sdk';
import { STAND_IN_TITLE } from '../../src/platform/google_sign_in/shell';
import { PreferenceKeys } from '../../src/features/auth/data/auth_service';
import { AccountPages } from './pages/account_pages';
import { MainShellPage, ProfilePage } from './pages';
import { launchApp, type E2eApp } from './support/harness';
import { seedPreferences } from './support/seed';

/** `npm start`'s shell process on a free port, its output kept line by line. */
function startApp(dataDir: string, extraEnv: NodeJS.ProcessEnv = {}) {
  // Port 0 lets the system pick a free one, so runs do not collide. `extraEnv` comes last and can
  // override what stands before it.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', PLENVOY_DATA_DIR: dataDir, ...extraEnv };
  // Removed after the spread, so neither an inherited value nor one from `extraEnv` reaches the
  // child.
  delete env.VITE_FIREBASE_AUTH_EMULATOR_HOST;
  delete env.VITE_FIREBASE_PROJECT_ID;
  // A process group of its own, as a terminal gives `npm start`.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(PROJECT_ROOT, 'shell', 'main.ts')], {
    cwd: PROJECT_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const lines: string[] = [];
  // Calls to waitFor whose line has not been printed yet.
  const waiters: { test: RegExp; resolve: (match: RegExpMatchArray) => void }[] = [];
  for (const stream of [child.stdout!, child.stderr!]) {
    createInterface({ input: stream }).on('line', (line) => {
      lines.push(line);
      // Walks over a copy, because a match removes its waiter from the list and would otherwise
      // make the loop skip the next one. One line may satisfy several waiters.
      for (const waiter of [...waiters]) {
        const match = line.match(waiter.test);
        if (match) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(match);
        }
      }
    });
  }
  // Listens from the start, so stop() also resolves when the process has already ended by itself.
  // The value is null when a signal ended it.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return {
    lines,
    /** The first line (already printed or still to come) that matches. */
    waitFor(test: RegExp, timeoutMs = 60_000): Promise<RegExpMatchArray> {
      // Earlier lines are searched first, so a caller need not be waiting at the moment a line is
      // printed. The whole match is returned, which lets callers read its groups.
      const seen = lines.map((line) => line.match(test)).find(Boolean);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        // The error carries all output so far, often the only trace of why the child did not
        // start.
        const timer = setTimeout(() => reject(new Error(`No line matching ${test} in:\n${lines.join('\n')}`)), timeoutMs);
        // Clears the timer before resolving, so that it does not keep running after the line was
        // found.
        waiters.push({ test, resolve: (match) => (clearTimeout(timer), resolve(match)) });
      });
    },
    // Asks for an orderly end and returns the exit code. The tests expect 0, which a process ended
    // by the signal itself would not give: that yields null.
    async stop(): Promise<number | null> {
      child.kill('SIGTERM');
      return exited;
    },
    /** SIGKILL to the whole process group, as a crash or a closed terminal's kill would. */
    async killGroup(): Promise<void> {
      // A negative id addresses the process group. This works because `detached` made the child
      // the leader of a group bearing its own id; without that, the group would not exist.
      process.kill(-child.pid!, 'SIGKILL');
      await exited;
    },
  };
}

let apps = 0;
/**
 * Firebase keeps its apps by name, so the counter gives each call a separate client, with no user
 * signed in from an earlier one.
 */
const sdk = (host: string) => jsSdkFirebase({ authEmulatorHost: host, appName: `e2e-${++apps}` }).auth;

describe('npm start for a new user', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'plenvoy-start-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('starts the Auth emulator, prints its verification link, and keeps its accounts across restarts', async () => {
    const first = startApp(dataDir);
    let host: string;
    // Declared outside the `try` because it is set in `finally` and checked only after the process
    // has ended.
    let exitCode: number | null;
    try {
      host = (await first.waitFor(/^Auth emulator: http:\/\/(127\.0\.0\.1:\d+) /))[1];
      await first.waitFor(/^Plenvoy is running: open http/);
      const auth = sdk(host);
      const email = `new.${Date.now()}@example.com`;
      await auth.createUserWithEmailAndPassword({ email, password: 'secret-pass' });
      await auth.sendEmailVerification();
      // The dots of the address are escaped to match literally, and `\S+` takes the link up to the
      // next blank.
      const link = await first.waitFor(new RegExp(`To verify the email address ${email.replace(/\./g, '\\.')}, follow this link: (http://${host}/emulator/action\\?mode=verifyEmail\\S+)`));
      // `input` is the whole printed line, so this checks the prefix that marks the emulator's
      // output among the shell's own.
      expect(link.input).toMatch(/^\[Auth emulator\] /);
      await auth.sendPasswordResetEmail({ email });
      await first.waitFor(/To reset the password for .*follow this link: http:\/\//);
    } finally {
      // In `finally`, so that a failed check does not leave the child running. The files below are
      // read only after this orderly end.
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
      // `email` belongs to the `try` block above, so the address is taken back from the first
      // run's printed lines.
      const emails = first.lines.map((l) => l.match(/To verify the email address (\S+),/)?.[1]).filter(Boolean);
      // The host is read again because the second emulator may have another port. Signing in shows
      // that the password was kept as well as the address.
      const { user } = await sdk(again).signInWithEmailAndPassword({ email: emails[0]!, password: 'secret-pass' });
      expect(user?.email).toBe(emails[0]);
    } finally {
      expect(await second.stop()).toBe(0);
    }
  });
});

describe('npm start killed', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'plenvoy-kill-'));
  // The shell's temporary folder, where its emulator's work folder goes.
  const temporary = mkdtempSync(path.join(tmpdir(), 'plenvoy-kill-tmp-'));
  afterAll(() => {
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(temporary, { recursive: true, force: true });
  });

  // Any HTTP reply counts as alive, whatever its status. A refused connection or a second without
  // an answer counts as gone.
  const answers = (host: string) =>
    fetch(`http://${host}/emulator/v1/projects/${DEMO_PROJECT_ID}/config`, { signal: AbortSignal.timeout(1_000) }).then(
      () => true,
      () => false,
    );
  const workFolders = () => readdirSync(temporary).filter((name) => name.startsWith('plenvoy-auth-emulator-'));

  it("takes the emulator with it within seconds; the day's account is there at the next start and the left work folder goes", async () => {
    // On POSIX systems Node's tmpdir() follows TMPDIR, so the work folder lands in this test's own
    // folder and those of other emulators are not counted.
    const first = startApp(dataDir, { TMPDIR: temporary });
    const host = (await first.waitFor(/^Auth emulator: http:\/\/(127\.0\.0\.1:\d+) /))[1];
    await first.waitFor(/^Plenvoy is running: open http/);
    const email = `killed.${Date.now()}@example.com`;
    await sdk(host).createUserWithEmailAndPassword({ email, password: 'secret-pass' });
    // Kept by name, so that the folder left by the kill can be told from the one the second start
    // makes.
    const left = workFolders();
    expect(left).toHaveLength(1);
    // The accounts are written within a few seconds of a change.
    await expect.poll(() => readFileSync(path.join(dataDir, 'auth_emulator', 'auth_export', 'accounts.json'), 'utf8'), { timeout: 10_000 }).toContain(email);

    // The emulator runs in a process group of its own, which the kill does not reach.
    const emulatorPid = Number(readFileSync(path.join(temporary, left[0], 'emulator.pid'), 'utf8'));
    // Signal 0 delivers nothing and only checks that the process can be signalled; process.kill
    // throws when it no longer exists.
    const running = () => {
      try {
        process.kill(emulatorPid, 0);
        return true;
      } catch {
        return false;
      }
    };
    // Without this, a wrong process id would make the later wait for `false` pass at once and
    // prove nothing.
    expect(running()).toBe(true);
    // SIGKILL leaves the shell no time to save or tidy up, so the account can only survive because
    // the poll above has already seen it on disk.
    await first.killGroup();
    const killedAt = Date.now();
    await expect.poll(() => answers(host), { timeout: 8_000, interval: 250 }).toBe(false);
    await expect.poll(running, { timeout: 8_000, interval: 250 }).toBe(false);
    // Each poll above has 8 seconds of its own; this holds both to one limit. 5 seconds for the
    // first and 4 for the second would pass them singly but fail here with 9.
    expect(Date.now() - killedAt).toBeLessThan(8_000);

    const second = startApp(dataDir, { TMPDIR: temporary });
    try {
      const again = (await second.waitFor(/^Auth emulator: http:\/\/(127\.0\.0\.1:\d+) /))[1];
      const { user } = await sdk(again).signInWithEmailAndPassword({ email, password: 'secret-pass' });
      expect(user?.email).toBe(email);
      // Looks only for the old folder's name, since the running second emulator may have a folder
      // here too.
      expect(workFolders().filter((name) => left.includes(name))).toEqual([]);
    } finally {
      expect(await second.stop()).toBe(0);
    }
  });
});

describe('the page against the Auth emulator', () => {
  let emulator: AuthEmulator;
  let app: E2eApp;
  // The sign-up request's path, used twice behind the shell's prefix and once directly behind the
  // emulator's address.
  const signUpPath = '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key';

  beforeAll(async () => {
    emulator = await startAuthEmulator();
    app = await launchApp({
      authEmulatorHost: emulator.host,
      // The introduction counts as seen and no user is stored, so the app opens on the sign-in
      // screen.
      seed: (dir) => seedPreferences(dir, { [PreferenceKeys.hasSeenOnboarding]: true }),
    });
    await app.page.goto(`${app.shell.url}/`);
    await app.page.getByTestId('sign-in-screen').waitFor();
  });

  afterAll(async () => {
    await app?.close();
    await emulator?.stop();
  });

  it("reaches the emulator through the shell's own origin only, with the page's token", async () => {
    const email = `page.${Date.now()}@example.com`;
    // This function runs inside the page and cannot see the test's variables, so the path, address
    // and e-mail are passed in as its argument. Its result must be plain data to come back.
    const outcome = await app.page.evaluate(
      async ({ signUp, emulatorUrl, email }) => {
        const token = document.querySelector<HTMLMetaElement>('meta[name="plenvoy-shell-token"]')!.content;
        const body = JSON.stringify({ email, password: 'secret-pass', returnSecureToken: true });
        const post = (url: string, headers: Record<string, string>) => fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });
        const violations: string[] = [];
        // Registered before the first request, so the list covers all three.
        document.addEventListener('securitypolicyviolation', (event) => violations.push(event.violatedDirective));
        // The same body is sent three times and only this request may create the account. The next
        // must be turned away for its missing token with 401, not answered by the emulator about
        // an address already in use.
        const withToken = await post(`/__shell/auth${signUp}`, { 'x-plenvoy-token': token });
        const withoutToken = await post(`/__shell/auth${signUp}`, {});
        // A fetch stopped by the content security policy rejects, while any reply at all would
        // count as answered.
        const direct = await post(`${emulatorUrl}${signUp}`, {}).then(
          () => 'answered',
          () => 'blocked',
        );
        // The violation event arrives on its own, apart from the failed fetch, so it gets a moment
        // before the list is returned.
        await new Promise((resolve) => setTimeout(resolve, 100));
        return { status: withToken.status, uid: ((await withToken.json()) as { localId?: string }).localId, withoutToken: withoutToken.status, direct, violations };
      },
      { signUp: signUpPath, emulatorUrl: `http://${emulator.host}`, email },
    );
    // The single violation belongs to the direct request: the array must match in full, so one
    // raised by the requests through the shell would fail here.
    expect(outcome).toMatchObject({ status: 200, withoutToken: 401, direct: 'blocked', violations: ['connect-src'] });
    // Signing in through a client outside the page shows that the account was made in this very
    // emulator, under the same id.
    const { user } = await sdk(emulator.host).signInWithEmailAndPassword({ email, password: 'secret-pass' });
    expect(user?.uid).toBe(outcome.uid);

    const policy = await app.page.evaluate(async () => (await fetch('/', { headers: { accept: 'text/html' } })).headers.get('content-security-policy'));
    // The directive must be exactly this one. A policy that also listed the emulator's host would
    // not match.
    expect(policy?.split(';').map((d) => d.trim())).toContain("connect-src 'self'");
  });

  it('signs in from the sign-in screen with an account the emulator holds', async () => {
    const email = `screen.${Date.now()}@example.com`;
    // Created outside the page and never verified, so the sign-in stops at the notice and the page
    // stays signed out for the next test.
    await sdk(emulator.host).createUserWithEmailAndPassword({ email, password: 'secret-pass' });
    await new AccountPages(app.page).signIn(email, 'secret-pass');
    // The emulator's answer reached the screen: the password was right and the address is not verified yet.
    await app.page.getByText('Please verify your email before signing in. Check your inbox for the verification link.').waitFor();
    await app.page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  });

  it('asks for a Google account in the labelled stand-in dialog: same id per address, cancel gives none', async () => {
    const { page } = app;
    const dialog = page.getByRole('dialog', { name: STAND_IN_TITLE });
    // Parsed anew on each call, so values taken before and after a sign-out can be compared.
    const storedUser = () => JSON.parse(readFileSync(path.join(app.shell.dataDir, 'preferences.json'), 'utf8')) as Record<string, unknown>;
    await page.goto(`${app.shell.url}/`);
    await page.getByTestId('sign-in-screen').waitFor();

    await page.getByTestId('google-sign-in').click();
    await dialog.getByLabel('Name').fill('Gita Rao');
    // The dialog must stay open on a bad address and keep the name, which is not typed again but
    // is expected in the stored user below.
    await dialog.getByLabel('Email address').fill('not an address');
    await dialog.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => dialog.getByRole('alert').textContent()).toBe('Please enter a valid email address.');
    await dialog.getByLabel('Email address').fill('Gita@Example.com');
    await dialog.getByRole('button', { name: 'Sign in' }).click();
    await new MainShellPage(page).waitShown();
    const first = storedUser();
    // The address is stored with its capitals as typed; only the id ignores them, as the second
    // sign-in shows.
    expect(first).toMatchObject({ [PreferenceKeys.userEmail]: 'Gita@Example.com', [PreferenceKeys.userName]: 'Gita Rao' });
    expect(first[PreferenceKeys.userId]).toMatch(/^stand-in-[0-9a-f]{20}$/);

    await new MainShellPage(page).select('Settings');
    await new ProfilePage(page).signOut();
    await page.getByTestId('sign-in-screen').waitFor();
    await page.getByTestId('google-sign-in').click();
    // The same address in lower case must lead to the same id. It is sent with Enter this time,
    // which has to work like the button.
    await dialog.getByLabel('Email address').fill('gita@example.com');
    await dialog.getByLabel('Email address').press('Enter');
    await new MainShellPage(page).waitShown();
    expect(storedUser()[PreferenceKeys.userId]).toBe(first[PreferenceKeys.userId]);

    await new MainShellPage(page).select('Settings');
    await new ProfilePage(page).signOut();
    await page.getByTestId('sign-in-screen').waitFor();
    await page.getByTestId('google-sign-in').click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(await dialog.count()).toBe(0);
    await page.getByTestId('sign-in-screen').waitFor();
    // Sign-out removed the id and the cancelled dialog must not have written another.
    expect(storedUser()[PreferenceKeys.userId]).toBeUndefined();
  });
});
