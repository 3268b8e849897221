/** The system clipboard, plain text only. */
export interface ClipboardPort {
  /** Puts `text` on the clipboard; throws when the platform refuses. */
  writeText(options: { text: string }): Promise<void>;
}
