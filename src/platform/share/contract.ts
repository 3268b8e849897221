export interface ShareContent {
  readonly text: string;
  /** The subject, where the receiving application has one (a mail's subject line). */
  readonly subject: string;
}

/**
 * shared: the system's share sheet took the text; copied: there is no share
 * sheet, so the text was put on the clipboard instead.
 */
export type ShareOutcome = 'shared' | 'copied';

/** The system's share sheet. */
export interface SharePort {
  /** Offers the text to the user's applications; throws when that fails. A sheet the user closes is not a failure. */
  share(options: ShareContent): Promise<ShareOutcome>;
}
