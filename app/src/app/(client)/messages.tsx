export { MessagesScreen as default } from '@/screens/client/messages/messages-screen';
