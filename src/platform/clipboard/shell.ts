import type { ClipboardPort } from './contract';

/** The browser's asynchronous clipboard. */
export const clipboard: ClipboardPort = {
  async writeText({ text }) {
    await navigator.clipboard.writeText(text);
  },
};
