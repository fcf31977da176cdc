export { HomeScreen as default } from '@/screens/client/home-screen';
