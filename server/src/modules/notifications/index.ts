// What other modules and the app's assembly may use of the notifications: the writer of inbox entries.
// The inbox's own routes come with the notifications screen.
export { NotificationRepository } from './repository.js';
export { NotificationWriter, preview, type NewNotification, type Recipients } from './service.js';
