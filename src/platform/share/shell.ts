import type { ClipboardPort } from '../clipboard/contract';
import type { SharePort } from './contract';

/**
 * The Web Share API where the browser has one; elsewhere (most desktop
 * browsers) the text goes to the clipboard and the caller says so.
 */
export function browserShare(clipboard: ClipboardPort): SharePort {
  return {
    async share({ text, subject }) {
      if (typeof navigator.share === 'function' && (navigator.canShare?.({ text, title: subject }) ?? true)) {
        try {
          await navigator.share({ text, title: subject });
        } catch (error) {
          // The user closed the sheet.
          if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
        }
        return 'shared';
      }
      await clipboard.writeText({ text });
      return 'copied';
    },
  };
}
