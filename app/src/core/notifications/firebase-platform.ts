/** What the app needs from Firebase; the native file talks to React Native Firebase, the web one has no Firebase. */
export interface CrashlyticsPort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records the error as a crash (not as a handled error) while the app goes on. */
  recordFatal(error: Error): Promise<void>;
  setUserId(id: string): Promise<void>;
}

export interface FirebasePlatform {
  /** Checks the app the platform configured from its own files; throws when there is none. */
  initialize(): Promise<void>;
  /** True when at least one Firebase app is initialised. */
  hasApp(): boolean;
  /**
   * Taking it the first time installs Crashlytics' handler of the toolkit's errors: it records each as a crash,
   * once, then calls the handler that was there before.
   */
  crashlytics(): CrashlyticsPort;
}
