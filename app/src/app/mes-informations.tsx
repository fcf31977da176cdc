export { MyInfoScreen as default } from '@/screens/client/my-info/my-info-screen';
