/** Where each screen lives. Identifiers go into paths as they are, without encoding. */
export const Routes = Object.freeze({
  initial: '/accueil',
  register: '/inscription',
  login: '/connexion',
  roleChoice: '/choix-du-role',
  recoverPassword: '/mot-de-passe-oublie',
  filters: '/filtres',
  notifications: '/notifications',
  myInfo: '/mes-informations',
  home: '/accueil',
  map: '/carte',
  favorites: '/favoris',
  messages: '/messages',
  profile: '/profil',
  agencyDashboard: '/agence/tableau-de-bord',
  agencyAdd: '/agence/ajouter',
  agencyMessages: '/agence/messages',
  agencyProfile: '/agence/profil',
  agencyVisitRequests: '/agence/demandes-de-visite',
  /** Agency locations all start with this. */
  agencyPrefix: '/agence',

  property: (id: string) => `/bien/${id}`,
  propertyThread: (id: string) => `/bien/${id}/conversation`,
  thread: (id: string) => `/conversation/${id}`,
  agencyEdit: (id: string) => `/agence/modifier/${id}`,
});

/** Top-level pages cover the whole window; shell pages show under their shell's navigation bar. */
export type LocationArea = 'topLevel' | 'clientShell' | 'agencyShell';

export interface LocationEntry {
  /** ":id" stands for one path segment. */
  readonly path: string;
  readonly screen: string;
  readonly area: LocationArea;
}

const entry = (area: LocationArea) => (path: string, screen: string): LocationEntry =>
  Object.freeze({ path, screen, area });
const topLevel = entry('topLevel');
const clientShell = entry('clientShell');
const agencyShell = entry('agencyShell');

/** Every location of the application and the screen behind it. */
export const locationTable: readonly LocationEntry[] = Object.freeze([
  topLevel(Routes.register, 'RegisterScreen'),
  topLevel(Routes.login, 'LoginScreen'),
  topLevel(Routes.roleChoice, 'RoleScreen'),
  topLevel(Routes.recoverPassword, 'RecoverPasswordScreen'),
  topLevel(Routes.filters, 'FiltersScreen'),
  topLevel(Routes.property(':id'), 'PropertyDetailScreen'),
  topLevel(Routes.thread(':id'), 'ThreadScreen'),
  topLevel(Routes.propertyThread(':id'), 'ThreadScreen'),
  topLevel(Routes.agencyVisitRequests, 'VisitRequestsScreen'),
  topLevel(Routes.notifications, 'NotificationsScreen'),
  topLevel(Routes.myInfo, 'MyInfoScreen'),
  topLevel(Routes.agencyEdit(':id'), 'AddPropertyScreen'),
  clientShell(Routes.home, 'HomeScreen'),
  clientShell(Routes.map, 'MapScreen'),
  clientShell(Routes.favorites, 'FavoritesScreen'),
  clientShell(Routes.messages, 'MessagesScreen'),
  clientShell(Routes.profile, 'ProfileScreen'),
  agencyShell(Routes.agencyDashboard, 'AgencyDashboardScreen'),
  agencyShell(Routes.agencyAdd, 'AddPropertyScreen'),
  agencyShell(Routes.agencyMessages, 'MessagesScreen'),
  agencyShell(Routes.agencyProfile, 'ProfileScreen'),
]);

/** The paths of one shell's pages, in table order. */
export function shellPaths(area: Exclude<LocationArea, 'topLevel'>): readonly string[] {
  return locationTable.filter((location) => location.area === area).map((location) => location.path);
}

/** The matched location: the path without its query or fragment. */
export function pathOf(location: string): string {
  return location.split(/[?#]/, 1)[0] ?? '';
}
