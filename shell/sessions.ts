import { randomBytes, timingSafeEqual } from 'node:crypto';

/** A browser that opened the start address: it holds the session cookie. */
export interface BrowserSession {
  readonly id: string;
}

/**
 * One load of the app's page in a browser session. Its token reaches only
 * that page; what the page opened (databases) belongs to it and is released
 * when it ends: its push stream closes (a reload, a closed tab, a dropped
 * connection), or no stream attached in time.
 */
export interface PageSession {
  readonly token: string;
  readonly browser: BrowserSession;
  readonly ended: boolean;
  /** Runs `release` when the page ends (at once if it already has). */
  onEnd(release: () => void | Promise<void>): void;
  end(): Promise<void>;
}

export interface ShellSessionsOptions {
  /** How long a new page may take to attach its push stream before it is ended. */
  readonly attachWithinMs?: number;
}

const ATTACH_WITHIN_MS = 60_000;

/** Start keys, browser sessions and page sessions of one shell run. */
export class ShellSessions {
  private readonly startKeys = new Set<string>();
  private readonly browsers = new Map<string, BrowserSession>();
  private readonly pages = new Map<string, PageSession & { attached: boolean; timer: NodeJS.Timeout }>();
  private readonly attachWithinMs: number;

  constructor(options: ShellSessionsOptions = {}) {
    this.attachWithinMs = options.attachWithinMs ?? ATTACH_WITHIN_MS;
  }

  /** A new key that opens one browser session, once. */
  issueStartKey(): string {
    const key = secret();
    this.startKeys.add(key);
    return key;
  }

  /** Spends a start key: a new browser session, or null for an unknown or spent key. */
  redeemStartKey(key: unknown): BrowserSession | null {
    if (typeof key !== 'string') return null;
    const known = [...this.startKeys].find((candidate) => sameSecret(candidate, key));
    if (!known) return null;
    this.startKeys.delete(known);
    const session: BrowserSession = { id: secret() };
    this.browsers.set(session.id, session);
    return session;
  }

  browser(id: unknown): BrowserSession | null {
    if (typeof id !== 'string') return null;
    return this.browsers.get(id) ?? null;
  }

  /** A page load in a browser session: a fresh token for that page only. */
  openPage(browser: BrowserSession): PageSession {
    const releases: (() => void | Promise<void>)[] = [];
    const token = secret();
    const page = {
      token,
      browser,
      ended: false,
      attached: false,
      timer: setTimeout(() => void page.end(), this.attachWithinMs).unref(),
      onEnd: (release: () => void | Promise<void>) => {
        if (page.ended) void Promise.resolve().then(release).catch(() => undefined);
        else releases.push(release);
      },
      end: async () => {
        if (page.ended) return;
        page.ended = true;
        clearTimeout(page.timer);
        this.pages.delete(token);
        for (const release of releases.splice(0)) await Promise.resolve().then(release).catch(() => undefined);
      },
    };
    this.pages.set(token, page);
    return page;
  }

  /** The live page holding `token` in this browser session, or null. */
  page(browser: BrowserSession | null, token: unknown): PageSession | null {
    if (!browser || typeof token !== 'string') return null;
    const page = this.pages.get(token);
    return page && page.browser === browser && sameSecret(page.token, token) ? page : null;
  }

  /** The page's push stream is open: it lives until the stream closes. */
  attached(page: PageSession): void {
    const live = this.pages.get(page.token);
    if (!live) return;
    live.attached = true;
    clearTimeout(live.timer);
  }

  /** Ends every page (the shell is stopping). */
  async close(): Promise<void> {
    for (const page of [...this.pages.values()]) await page.end();
    this.startKeys.clear();
    this.browsers.clear();
  }
}

function secret(): string {
  return randomBytes(32).toString('base64url');
}

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
