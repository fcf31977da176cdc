export { NotificationsScreen as default } from '@/screens/client/notifications/notifications-screen';
