/** The installed application's version. */
export interface AppVersionInfo {
  /** e.g. "1.0.0" */
  readonly version: string;
  /** The build number, e.g. "1". */
  readonly build: string;
}

export interface AppVersionPort {
  /** The installed version; null when the platform cannot tell. */
  getInfo(): Promise<AppVersionInfo | null>;
}
