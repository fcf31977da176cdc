export { ProfileScreen as default } from '@/screens/client/profile/profile-screen';
