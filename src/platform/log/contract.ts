/** The debug log: plain lines, for developers. */
export interface LogPort {
  debug(line: string): void;
}
