// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingClipboard } from '../clipboard/fake';
import { share as capacitorShare } from './capacitor';
import type { ShareContent, ShareOutcome, SharePort } from './contract';
import { recordingShare } from './fake';
import { browserShare } from './shell';

/**
 * The browser's share sheet, which jsdom lacks; the shell and the share
 * plugin's web implementation both hand the text to it. What the user does
 * with the next sheet: picks an application, closes it, or the sheet fails.
 */
const sheet = { shared: [] as ShareData[], next: 'pick' as 'pick' | 'close' | 'fail' };
Object.defineProperty(navigator, 'share', {
  configurable: true,
  value: async (data: ShareData) => {
    if (sheet.next === 'close') throw new DOMException('Share canceled', 'AbortError');
    if (sheet.next === 'fail') throw new DOMException('Share failed', 'DataError');
    sheet.shared.push(data);
  },
});

const fake = recordingShare();
const shellClipboard = recordingClipboard();

/** Each adapter, what reached its sheet as text and subject, and how to make its next sheet answer. */
const adapters: [string, SharePort, () => ShareContent[], (next: typeof sheet.next) => void][] = [
  ['shell', browserShare(shellClipboard), () => sheet.shared.map((d) => ({ text: d.text ?? '', subject: d.title ?? '' })), (next) => (sheet.next = next)],
  [
    'fake',
    fake,
    () => [...fake.shared],
    (next) => {
      fake.outcome = next === 'fail' ? new Error('Share failed') : 'shared';
    },
  ],
  ['capacitor', capacitorShare, () => sheet.shared.map((d) => ({ text: d.text ?? '', subject: d.title ?? '' })), (next) => (sheet.next = next)],
];

const content: ShareContent = { text: 'Join me on Plenvoy with code AB12', subject: 'Plenvoy invite' };

beforeEach(() => {
  sheet.shared.length = 0;
  sheet.next = 'pick';
  fake.outcome = 'shared';
  (fake.shared as ShareContent[]).length = 0;
});

describe.each(adapters)('the %s share sheet', (_name, port, shared, next) => {
  it('hands the text and its subject to the sheet', async () => {
    expect(await port.share(content)).toBe<ShareOutcome>('shared');
    expect(shared()).toEqual([content]);
  });

  it('takes a sheet the user closed as no failure', async () => {
    next('close');
    expect(await port.share(content)).toBe<ShareOutcome>('shared');
  });

  it('throws when the sheet fails', async () => {
    next('fail');
    await expect(port.share(content)).rejects.toThrow('Share failed');
  });
});

describe('the shell share sheet without a share sheet', () => {
  it('puts the text on the clipboard and says so', async () => {
    const clipboard = recordingClipboard();
    const saved = Object.getOwnPropertyDescriptor(navigator, 'share')!;
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    try {
      expect(await browserShare(clipboard).share(content)).toBe<ShareOutcome>('copied');
      expect(clipboard.copied).toEqual([content.text]);
    } finally {
      Object.defineProperty(navigator, 'share', saved);
    }
  });
});
