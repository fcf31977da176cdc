/*
 * Builds the agency tabs in the current language and leaves the bar, the page stack and the
 * guarding to `ShellFrame`.
 */
import { useTr } from '@/l10n/localization-context';
import { Routes } from '@/router/routes';
import { ShellFrame } from '@/router/shell-frame';
import type { NavDestination } from '@/widgets/kelora-nav-bar';

/** The agency's four tabs around the agency pages. */
export function AgencyShell() {
  const tr = useTr();
  // Shown in this order, which the agency entries of `locationTable` follow too. "Profil" is the
  // same word in both languages.
  const destinations: readonly NavDestination[] = [
    { icon: 'home-city-outline', label: tr('Annonces', 'Jiraw'), path: Routes.agencyDashboard },
    { icon: 'plus-circle-outline', label: tr('Ajouter', 'Fara a kan'), path: Routes.agencyAdd },
    { icon: 'message-outline', label: tr('Messages', 'Bataki'), path: Routes.agencyMessages },
    { icon: 'account-outline', label: 'Profil', path: Routes.agencyProfile },
  ];
  return <ShellFrame destinations={destinations} />;
}
