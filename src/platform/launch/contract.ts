export interface LaunchPort {
  /** The route the platform hands over at start: "/" by default, with its query. */
  initialRoute(): string;
}
