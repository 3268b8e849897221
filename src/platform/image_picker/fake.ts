import type { ImagePickerPort, PickImageOptions } from './contract';

export interface QueuedImagePicker extends ImagePickerPort {
  /** Every request, in order. */
  readonly requests: PickImageOptions[];
  /** What the next picks give, in order: a path, or null for a cancelled pick. */
  queue(...answers: (string | null)[]): void;
}

/** Gives queued fixture paths; with nothing queued a pick is cancelled. */
export function queuedImagePicker(): QueuedImagePicker {
  const answers: (string | null)[] = [];
  const requests: PickImageOptions[] = [];
  return {
    requests,
    queue: (...next) => {
      answers.push(...next);
    },
    async pickImage(options) {
      requests.push({ ...options });
      return answers.length > 0 ? (answers.shift() ?? null) : null;
    },
  };
}
