export interface FirebaseConfig {
  readonly apiKey: string;
  readonly authDomain?: string;
  readonly projectId: string;
  readonly appId?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
}

export interface FirebasePort {
  /** Initialises the default Firebase app with the build's compiled-in options. */
  initialize(): Promise<void>;
}
