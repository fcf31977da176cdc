export { FavoritesScreen as default } from '@/screens/client/favorites-screen';
