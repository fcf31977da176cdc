export { FiltersScreen as default } from '@/screens/client/filters-screen';
