export { ComingLaterScreen as default } from '@/screens/coming-later-screen';
