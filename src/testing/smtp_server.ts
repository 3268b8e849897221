/*
 * Runs a real SMTP server on loopback that tests send mail to, and keeps what arrives so they can
 * inspect it. Certificates are made with the openssl command and cached by name, so servers
 * started from the same module instance share one CA. Starting a server chooses which certificate
 * it shows, listens on a port the system assigns and returns the settings a client needs to reach
 * it. The server's callbacks fill two arrays, parsed messages and refused sign-ins, that the
 * returned object exposes live, and waitForMessages sleeps until the first is long enough.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';

/** A certificate authority made for this test run, and a server certificate for 127.0.0.1 it signed. */
interface TestCertificates {
  readonly dir: string;
  readonly caFile: string;
  readonly caPem: string;
  readonly key: string;
  readonly cert: string;
}

/**
 * The CA has to be made first, because the last openssl call signs the server's request with its
 * key. The keys are left unencrypted so nothing prompts for a passphrase. A missing or failing
 * openssl makes execFileSync throw, which ends the set-up.
 */
function makeCertificates(name: string): TestCertificates {
  const dir = mkdtempSync(path.join(tmpdir(), `plenvoy-${name}-`));
  const at = (file: string) => path.join(dir, file);
  const openssl = (...args: string[]) => execFileSync('openssl', args, { stdio: 'pipe' });
  const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  openssl('req', '-x509', ...ec, '-keyout', at('ca.key'), '-out', at('ca.pem'), '-days', '2', '-subj', `/CN=Plenvoy ${name} CA`);
  openssl('req', ...ec, '-keyout', at('server.key'), '-out', at('server.csr'), '-subj', '/CN=127.0.0.1');
  writeFileSync(at('ext.cnf'), 'subjectAltName=IP:127.0.0.1,DNS:localhost\n');
  openssl('x509', '-req', '-in', at('server.csr'), '-CA', at('ca.pem'), '-CAkey', at('ca.key'), '-CAcreateserial', '-out', at('server.pem'), '-days', '2', '-extfile', at('ext.cnf'));
  return { dir, caFile: at('ca.pem'), caPem: readFileSync(at('ca.pem'), 'utf8'), key: readFileSync(at('server.key'), 'utf8'), cert: readFileSync(at('server.pem'), 'utf8') };
}

const made = new Map<string, TestCertificates>();
/** The run's certificates, made once per name. */
export function testCertificates(name: 'trusted' | 'untrusted'): TestCertificates {
  let found = made.get(name);
  if (!found) {
    found = makeCertificates(name);
    made.set(name, found);
    // Registered only when a set is made, so once per name. Exit handlers can't wait for promises,
    // hence the synchronous removal.
    process.once('exit', () => rmSync(found!.dir, { recursive: true, force: true }));
  }
  return found;
}

export interface TestSmtpServerOptions {
  /** Address → app password the server accepts. */
  readonly accounts?: Readonly<Record<string, string>>;
  /** False: the server offers no STARTTLS. */
  readonly starttls?: boolean;
  /** "untrusted": the certificate comes from a CA the client is not told about. */
  readonly certificate?: 'trusted' | 'untrusted';
  /** Recipients the server refuses. */
  readonly refuse?: (recipient: string) => boolean;
}

export interface TestSmtpServer {
  readonly port: number;
  /** The CA file a client must trust (the run's trusted CA, whichever certificate the server shows). */
  readonly caFile: string;
  /** PLENVOY_SMTP_HOST/PORT/CA pointing at this server. */
  readonly env: Record<'PLENVOY_SMTP_HOST' | 'PLENVOY_SMTP_PORT' | 'PLENVOY_SMTP_CA', string>;
  /** Every message delivered, parsed, in order. */
  readonly messages: ParsedMail[];
  /** Sign-ins the server refused. */
  readonly refusedLogins: string[];
  waitForMessages(count: number, timeoutMs?: number): Promise<ParsedMail[]>;
  close(): Promise<void>;
}

/** A real SMTP server on loopback: STARTTLS with a certificate of the run's CA, sign-in required. */
export async function startTestSmtpServer(options: TestSmtpServerOptions = {}): Promise<TestSmtpServer> {
  // Needed even when the server shows the other certificate: caFile and env always name this CA,
  // so with "untrusted" a client that verifies against it rejects the handshake.
  const trusted = testCertificates('trusted');
  const shown = testCertificates(options.certificate ?? 'trusted');
  const accounts = options.accounts ?? {};
  const messages: ParsedMail[] = [];
  const refusedLogins: string[] = [];
  const waiters: (() => void)[] = [];

  // Connections start in plain text and are upgraded by STARTTLS. With that command disabled,
  // smtp-server would refuse AUTH on the unencrypted connection, so allowInsecureAuth goes with
  // it.
  const server = new SMTPServer({
    secure: false,
    key: shown.key,
    cert: shown.cert,
    ...(options.starttls === false ? { disabledCommands: ['STARTTLS'], allowInsecureAuth: true } : {}),
    authMethods: ['PLAIN', 'LOGIN'],
    disableReverseLookup: true,
    logger: false,
    onAuth(auth, _session, callback) {
      // The account must exist before passwords are compared, otherwise an unknown name with no
      // password would match as undefined against undefined. With no accounts given, sign-ins are
      // refused.
      if (auth.username !== undefined && accounts[auth.username] !== undefined && accounts[auth.username] === auth.password) {
        callback(null, { user: auth.username });
      } else {
        refusedLogins.push(auth.username ?? '');
        callback(Object.assign(new Error('Invalid username or password'), { responseCode: 535 }));
      }
    },
    onRcptTo(address, _session, callback) {
      if (options.refuse?.(address.address)) callback(Object.assign(new Error('Mailbox unavailable'), { responseCode: 550 }));
      else callback();
    },
    onData(stream, _session, callback) {
      // The mail is stored before callback() acknowledges it, so once a client's send has
      // succeeded the message is already in the array. A parsing error goes back to the client
      // instead.
      simpleParser(stream).then(
        (mail) => {
          messages.push(mail);
          // Emptying the list while waking means no waiter is kept for the next mail; one that
          // still needs more adds itself again.
          waiters.splice(0).forEach((wake) => wake());
          callback();
        },
        (error: Error) => callback(error),
      );
    },
  });
  // Port 0 lets the system pick a free port, so servers can run side by side; the number is known
  // only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as AddressInfo).port;

  return {
    port,
    caFile: trusted.caFile,
    env: { PLENVOY_SMTP_HOST: '127.0.0.1', PLENVOY_SMTP_PORT: String(port), PLENVOY_SMTP_CA: trusted.caFile },
    messages,
    refusedLogins,
    async waitForMessages(count, timeoutMs = 10_000) {
      const deadline = Date.now() + timeoutMs;
      // The count covers all mail since the server started: after one delivery, waiting for the
      // next takes a count of 2. The result is the live array and may hold more than was asked
      // for.
      while (messages.length < count) {
        if (Date.now() > deadline) throw new Error(`Expected ${count} messages, got ${messages.length}`);
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          // Wakes the loop when no mail comes, so the deadline is still checked. Whichever of the
          // timer and the mail is second resolves a settled promise, which does nothing.
          setTimeout(resolve, 100);
        });
      }
      return messages;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
