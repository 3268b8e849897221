import type { ShareContent, ShareOutcome, SharePort } from './contract';

export interface RecordingShare extends SharePort {
  /** What was handed to the sheet, oldest first. */
  readonly shared: readonly ShareContent[];
  /** What the next shares answer (a sheet unless set); an Error makes them throw it. */
  outcome: ShareOutcome | Error;
}

export function recordingShare(): RecordingShare {
  const shared: ShareContent[] = [];
  return {
    shared,
    outcome: 'shared',
    async share(content) {
      if (this.outcome instanceof Error) throw this.outcome;
      shared.push(content);
      return this.outcome;
    },
  };
}
