// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { clipboard as capacitorClipboard } from './capacitor';
import type { ClipboardPort } from './contract';
import { recordingClipboard } from './fake';
import { clipboard as shellClipboard } from './shell';

/** The browser's asynchronous clipboard, which jsdom lacks; the shell and the clipboard plugin's web implementation both write to it. */
const browser = { copied: [] as string[], refuse: false };
Object.defineProperty(navigator, 'clipboard', {
  configurable: true,
  value: {
    async writeText(text: string) {
      // Thrown before the text is recorded; the refusal cases match on "denied" in this message.
      if (browser.refuse) throw new DOMException('Write permission denied.', 'NotAllowedError');
      browser.copied.push(text);
    },
  },
});

/**
 * Shared by the whole file and not reset between cases, so its list keeps growing.
 */
const fake = recordingClipboard();
/** Each adapter, and the texts its clipboard took. */
const adapters: [string, ClipboardPort, () => readonly string[], (() => void) | null][] = [
  ['shell', shellClipboard, () => browser.copied, () => (browser.refuse = true)],
  ['fake', fake, () => fake.copied, null],
  ['capacitor', capacitorClipboard, () => browser.copied, () => (browser.refuse = true)],
];

beforeEach(() => {
  browser.copied.length = 0;
  // A refusal case leaves this raised, and without the reset later writes would be refused too.
  browser.refuse = false;
});

describe.each(adapters)('the %s clipboard', (_name, port, copied) => {
  // The empty string is included because it must be written like other text, not skipped.
  it.each(['PLENVOY-AB12', '', 'Ünïcode ✓\nsecond line'])('puts %j on the clipboard as plain text', async (text) => {
    await port.writeText({ text });
    // Only the last entry is compared, since the fake still holds texts from earlier cases.
    expect(copied().at(-1)).toBe(text);
  });
});

// Adapters whose fourth entry is null have no way to refuse and are dropped, which leaves the
// shell and capacitor.
describe.each(adapters.flatMap(([name, port, , refuse]) => (refuse ? [[name, port, refuse] as const] : [])))('the %s clipboard, refused', (_name, port, refuse) => {
  it('throws when the platform refuses the text', async () => {
    refuse();
    await expect(port.writeText({ text: 'x' })).rejects.toThrow(/denied/);
  });
});
