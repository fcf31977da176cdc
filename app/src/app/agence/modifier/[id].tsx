export { AddPropertyScreen as default } from '@/screens/agency/add-property/add-property-screen';
