/*
 * Keeps written texts in memory instead of touching a clipboard; `copied` is the live array,
 * exposed as read-only.
 */
import type { ClipboardPort } from './contract';

export interface RecordingClipboard extends ClipboardPort {
  /** Texts copied, oldest first. */
  readonly copied: readonly string[];
}

export function recordingClipboard(): RecordingClipboard {
  const copied: string[] = [];
  return {
    copied,
    async writeText({ text }) {
      copied.push(text);
    },
  };
}
