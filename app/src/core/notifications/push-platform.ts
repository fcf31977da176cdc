/** A push message as the app reads it, whatever the platform's own shape. */
export interface PushMessage {
  readonly messageId: string | null;
  /** What the system shows; null for a data-only message. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, string>>;
}

/** Cancels a subscription. */
export type Unsubscribe = () => void | Promise<void>;

/** What push needs from Firebase Cloud Messaging; the web file has none. */
export interface MessagingPlatform {
  /** Alerts, badges and sounds; neither provisional nor critical. */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when it has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The app brought back from the background by a tap on a push notification. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}

export type AlertImportance = 'high';

export interface AlertChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: AlertImportance;
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly bypassDnd: boolean;
}

export interface LocalAlert {
  /** The same id replaces the alert shown under it. */
  readonly id: string;
  readonly channelId: string;
  readonly title: string | null;
  /** Shown in full, in the expanded style. */
  readonly body: string;
}

/** The device's local-notification service and its permission service. */
export interface LocalNotificationPlatform {
  /** Calls `onTap` whenever the user taps one of the app's alerts; the launcher icon is the small icon. */
  initialize(onTap: () => void): Promise<void>;
  /** A channel of that id already there is left as it is. */
  createChannel(channel: AlertChannel): Promise<void>;
  show(alert: LocalAlert): Promise<void>;
  /** Asks the user for the permission to show notifications; settles with the answer, whatever it is. */
  requestPermission(): Promise<void>;
}
