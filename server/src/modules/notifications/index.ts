// What other modules and the app's assembly may use of the notifications: the writer of inbox entries,
// the inbox and device services, and the push queue with its senders.
export { DeviceTokenRepository } from './device-repository.js';
export { DeviceService } from './device-service.js';
export { InboxService } from './inbox-service.js';
export { createPushQueue, createPushSender } from './push/create-push.js';
export { PushDelivery } from './push/push-delivery.js';
export type { PushQueue } from './push/push-queue.js';
export type { PushMessage, PushSender, SendResult } from './push/push-sender.js';
export { NotificationRepository } from './repository.js';
export { notificationRoutes } from './routes.js';
export { NotificationWriter, preview, type NewNotification, type Recipients } from './service.js';
