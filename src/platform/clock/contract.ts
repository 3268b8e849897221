export interface ClockPort {
  /** The current local time. */
  now(): Date;
}
