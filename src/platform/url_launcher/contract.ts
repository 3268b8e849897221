/** Hands links (web pages, mail) to the application that handles them. */
export interface UrlLauncherPort {
  /** Whether some application on the device can open the link. */
  canOpen(options: { url: string }): Promise<boolean>;
  /** Opens the link in that application; throws when none takes it. */
  open(options: { url: string }): Promise<void>;
}
