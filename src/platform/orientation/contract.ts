export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationPort {
  /** Restricts the screen to these orientations. */
  setPreferred(options: { orientations: readonly Orientation[] }): Promise<void>;
}
