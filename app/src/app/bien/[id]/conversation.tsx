export { ListingThreadScreen as default } from '@/screens/client/thread/thread-screen';
