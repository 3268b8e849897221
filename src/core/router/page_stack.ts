/** One page of the stack: a location, the extra value it was opened with, and a key unique in this run. */
export interface PageEntry {
  readonly key: string;
  readonly location: string;
  readonly extra: unknown;
}

/** The part of the browser's session history the stack drives (`window.history` with its popstate event). */
export interface HistoryBinding {
  readonly state: unknown;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  go(delta: number): void;
  /** Calls `listener` with the entry's state after every traversal; returns the unsubscribe. */
  onPopState(listener: (state: unknown, location: string) => void): () => void;
}

/** The window's own history. */
export function windowHistory(win: Window = window): HistoryBinding {
  return {
    get state() {
      return win.history.state;
    },
    pushState: (state, url) => win.history.pushState(state, '', url),
    replaceState: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => win.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) =>
        listener(event.state, `${win.location.pathname}${win.location.search}${win.location.hash}`);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

/** A dialog or sheet open over a page: the back buttons close it before the page. */
interface Overlay {
  readonly key: string;
  /** The page it was opened over; it goes when that page goes. */
  readonly pageKey: string;
  readonly close: () => void;
}

/**
 * The app's stack of pages. The pages below the top stay mounted (hidden), so
 * their state survives until they are popped or the stack is replaced.
 *
 * Open dialogs and sheets register as overlays of their page. Each has an
 * entry of its own in the session history (at its page's address), so the
 * browser's back button closes the top one first, as `back()` does.
 */
export class PageStack {
  private entries: readonly PageEntry[];
  private overlays: readonly Overlay[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly run = Math.random().toString(36).slice(2, 10);
  private nextKey = 1;
  private sync: HistorySync | null = null;

  constructor(initialLocation: string, initialExtra?: unknown) {
    this.entries = [this.entry(initialLocation, initialExtra)];
  }

  /** The pages, bottom first; a new array after every change. */
  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  get top(): PageEntry {
    return this.entries[this.entries.length - 1];
  }

  /** Whether there is a page under the top one. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Opens `location` on top; the pages below keep their state. */
  push(location: string, extra?: unknown): void {
    this.set([...this.entries, this.entry(location, extra)]);
  }

  /** Closes the top page; false (and nothing changes) at the bottom of the stack. */
  pop(): boolean {
    if (!this.canPop()) return false;
    this.set(this.entries.slice(0, -1));
    return true;
  }

  /**
   * What the back buttons do: closes the top page's newest dialog or sheet
   * when one is open, else the top page. False (and nothing changes) when
   * there is neither.
   */
  back(): boolean {
    const overlay = this.overlays.findLast((o) => o.pageKey === this.top.key);
    if (overlay) {
      this.setOverlays(this.overlays.filter((o) => o !== overlay));
      overlay.close();
      return true;
    }
    return this.pop();
  }

  /**
   * Registers a dialog or sheet open over the page `pageKey` (the top page
   * when none is given). `close` is called when a back button closes it;
   * the returned function unregisters it when it closes any other way.
   */
  openOverlay(close: () => void, pageKey: string = this.top.key): () => void {
    if (!this.entries.some((page) => page.key === pageKey)) return () => undefined;
    const overlay: Overlay = { key: `${this.run}-${this.nextKey++}`, pageKey, close };
    this.setOverlays([...this.overlays, overlay]);
    return () => {
      if (this.overlays.includes(overlay)) this.setOverlays(this.overlays.filter((o) => o !== overlay));
    };
  }

  /** Replaces the whole stack with `location`; back never returns past it. */
  go(location: string, extra?: unknown): void {
    this.set([this.entry(location, extra)]);
  }

  /** Replaces the top page with `location`. */
  replace(location: string, extra?: unknown): void {
    this.set([...this.entries.slice(0, -1), this.entry(location, extra)]);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Makes the session history follow the stack (the address bar shows the top
   * page) and lets the browser's back button pop. Returns the detach.
   */
  attachHistory(history: HistoryBinding): () => void {
    this.sync?.detach();
    const sync = new HistorySync(history, this.run, {
      pages: () => this.historyEntries(),
      truncate: (length) => this.truncate(length),
      reset: (location, extra) => {
        const page = this.entry(location, extra);
        this.set([page], false);
        return page;
      },
    });
    this.sync = sync;
    return () => {
      sync.detach();
      if (this.sync === sync) this.sync = null;
    };
  }

  private entry(location: string, extra: unknown): PageEntry {
    return { key: `${this.run}-${this.nextKey++}`, location, extra };
  }

  /** The session history the stack stands for: each page, then the overlays open over it. */
  private historyEntries(): readonly PageEntry[] {
    if (this.overlays.length === 0) return this.entries;
    return this.entries.flatMap((page) => [
      page,
      ...this.overlays.filter((o) => o.pageKey === page.key).map((o) => ({ key: o.key, location: page.location, extra: page.extra })),
    ]);
  }

  /** Keeps the first `length` history entries: the browser went back to the last of them. */
  private truncate(length: number): void {
    const kept = new Set(this.historyEntries().slice(0, length).map((entry) => entry.key));
    const closed = this.overlays.filter((o) => !kept.has(o.key) && kept.has(o.pageKey));
    this.overlays = this.overlays.filter((o) => kept.has(o.key));
    this.set(this.entries.filter((page) => kept.has(page.key)), false);
    for (const overlay of closed.reverse()) overlay.close();
  }

  private setOverlays(overlays: readonly Overlay[]): void {
    this.overlays = overlays;
    this.sync?.reconcile();
  }

  private set(entries: readonly PageEntry[], followHistory = true): void {
    this.entries = entries;
    // A page that goes takes its dialogs with it.
    if (this.overlays.length > 0) this.overlays = this.overlays.filter((o) => entries.some((page) => page.key === o.pageKey));
    if (followHistory) this.sync?.reconcile();
    for (const listener of [...this.listeners]) listener();
  }
}

/** What the stack keeps in each history entry. */
interface EntryState {
  readonly run: string;
  readonly pos: number;
  readonly key: string;
  readonly extra?: unknown;
}

const STATE_KEY = 'plenvoyPage';
const TRAVERSAL_TIMEOUT_MS = 1000;

/** The extra value kept in a history entry written by the stack (after a reload, the reloaded page's). */
export function extraOfHistoryState(state: unknown): unknown {
  return readEntryState(state)?.extra;
}

function readEntryState(state: unknown): EntryState | null {
  const value = (state as Record<string, unknown> | null)?.[STATE_KEY] as EntryState | undefined;
  return value && typeof value.pos === 'number' && typeof value.key === 'string' ? value : null;
}

interface StackAccess {
  pages(): readonly PageEntry[];
  truncate(length: number): void;
  reset(location: string, extra: unknown): PageEntry;
}

/**
 * Keeps the history entries from `base` up equal to the stack's pages. Going
 * back is a traversal that ends in a popstate, so changes made meanwhile wait
 * for it; after each traversal the history is compared with the stack again.
 */
class HistorySync {
  private base: number;
  private position: number;
  /** The page key written at each position of this run. */
  private readonly written = new Map<number, string>();
  private traversing = false;
  private traversals = 0;
  private detached = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly history: HistoryBinding,
    private readonly run: string,
    private readonly stack: StackAccess,
  ) {
    // After a reload the entry keeps the position it had, so older entries stay below the base.
    this.base = readEntryState(history.state)?.pos ?? 0;
    this.position = this.base;
    this.write('replace', this.base, stack.pages()[0]);
    this.unsubscribe = history.onPopState((state, location) => this.onPopState(state, location));
    this.reconcile();
  }

  detach(): void {
    this.detached = true;
    this.unsubscribe();
  }

  reconcile(): void {
    if (this.traversing || this.detached) return;
    const pages = this.stack.pages();
    let common = 0;
    while (
      common < pages.length &&
      this.base + common <= this.position &&
      this.written.get(this.base + common) === pages[common].key
    ) {
      common++;
    }
    const top = this.base + pages.length - 1;
    if (common === pages.length) {
      if (this.position > top) this.traverse(top - this.position);
      return;
    }
    const target = this.base + common;
    if (this.position > target) {
      this.traverse(target - this.position);
      return;
    }
    let index = common;
    if (this.position === target) this.write('replace', target, pages[index++]);
    for (; index < pages.length; index++) this.write('push', this.base + index, pages[index]);
  }

  private onPopState(state: unknown, location: string): void {
    const entry = readEntryState(state);
    if (this.traversing) {
      this.traversing = false;
      if (entry?.run === this.run) this.position = entry.pos;
      this.reconcile();
      return;
    }
    const pages = this.stack.pages();
    const top = this.base + pages.length - 1;
    if (entry?.run === this.run && entry.pos >= this.base) {
      this.position = entry.pos;
      const index = entry.pos - this.base;
      if (entry.pos <= top && pages[index].key === entry.key) {
        // The browser's back button: close the pages above.
        this.stack.truncate(index + 1);
      } else {
        // Forward into a page that was closed: stay where the stack is.
        this.reconcile();
      }
      return;
    }
    // An entry of an earlier load of the page (below a reloaded one): open it alone.
    const pos = entry?.pos ?? 0;
    this.base = pos;
    this.position = pos;
    this.written.clear();
    const page = this.stack.reset(location, entry?.extra);
    this.write('replace', pos, page);
  }

  private traverse(delta: number): void {
    this.traversing = true;
    const traversal = ++this.traversals;
    this.history.go(delta);
    // A traversal the browser refused ends in no popstate: read where the history stands instead.
    setTimeout(() => {
      if (!this.traversing || this.traversals !== traversal) return;
      this.traversing = false;
      const entry = readEntryState(this.history.state);
      if (entry?.run === this.run) this.position = entry.pos;
      this.reconcile();
    }, TRAVERSAL_TIMEOUT_MS);
  }

  private write(kind: 'push' | 'replace', pos: number, page: PageEntry): void {
    if (kind === 'push') {
      for (const known of [...this.written.keys()]) if (known >= pos) this.written.delete(known);
    }
    const url = page.location;
    const state = { run: this.run, pos, key: page.key };
    try {
      // The extra value is kept when the browser can store it, so a reload still has it.
      this.apply(kind, { [STATE_KEY]: { ...state, extra: page.extra } }, url);
    } catch {
      this.apply(kind, { [STATE_KEY]: state }, url);
    }
    this.written.set(pos, page.key);
    this.position = pos;
  }

  private apply(kind: 'push' | 'replace', state: unknown, url: string): void {
    if (kind === 'push') this.history.pushState(state, url);
    else this.history.replaceState(state, url);
  }
}
