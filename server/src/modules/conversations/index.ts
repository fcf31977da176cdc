// What the app's assembly may use of the conversations; no other module needs them yet.
export { ConversationRepository } from './repository.js';
export { conversationRoutes } from './routes.js';
export { ConversationService } from './service.js';
