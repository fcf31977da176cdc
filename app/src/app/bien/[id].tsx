export { PropertyDetailScreen as default } from '@/screens/client/property-detail/property-detail-screen';
