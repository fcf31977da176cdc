/** What the app needs from Firebase; the native file talks to React Native Firebase, the web one has no Firebase. */
export interface CrashlyticsPort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordFatal(error: Error): void;
  setUserId(id: string): Promise<void>;
}

export interface FirebasePlatform {
  /** Checks the app the platform configured from its own files; throws when there is none. */
  initialize(): Promise<void>;
  /** True when at least one Firebase app is initialised. */
  hasApp(): boolean;
  crashlytics(): CrashlyticsPort;
}
