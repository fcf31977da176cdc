// For the type checker only: Metro picks the .native or .web file.
import type { LocalNotificationPlatform, MessagingPlatform } from './push-platform';

export declare const messagingPlatform: MessagingPlatform;
export declare const localNotificationPlatform: LocalNotificationPlatform;
