/*
 * Lists the client's five tabs, each with its icon, label and path, and leaves the bar and the
 * pages to ShellFrame.
 */
import { useTr } from '@/l10n/localization-context';
import { Routes } from '@/router/routes';
import { ShellFrame } from '@/router/shell-frame';
import type { NavDestination } from '@/widgets/kelora-nav-bar';

/** The client's five tabs around the client pages. */
export function ClientShell() {
  const tr = useTr();
  // Built at each render, so the labels follow a change of language. "Profil" needs no
  // translation: it is the same word in both.
  const destinations: readonly NavDestination[] = [
    { icon: 'home-outline', label: tr('Accueil', 'So'), path: Routes.home },
    { icon: 'map-marker-outline', label: tr('Carte', 'Karti'), path: Routes.map },
    { icon: 'heart-outline', label: tr('Favoris', 'N ka fɛnw'), path: Routes.favorites },
    { icon: 'message-outline', label: tr('Messages', 'Bataki'), path: Routes.messages },
    { icon: 'account-outline', label: 'Profil', path: Routes.profile },
  ];
  return <ShellFrame destinations={destinations} />;
}
