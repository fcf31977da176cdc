export { ThreadByIdScreen as default } from '@/screens/client/thread/thread-screen';
