export { MapScreen as default } from '@/screens/client/map-screen';
