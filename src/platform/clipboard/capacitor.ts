/*
 * Hands text to Capacitor's clipboard plugin; a rejected write reaches the caller.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './contract';

export const clipboard: ClipboardPort = {
  async writeText({ text }) {
    await Clipboard.write({ string: text });
  },
};
