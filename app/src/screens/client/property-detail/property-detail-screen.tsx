/*
 * Loads the listing named by the id in the location and lays out its page: gallery, price, facts,
 * agency, contact and report. PropertyDetailScreen turns the query into a page state and hands the
 * listing down; useResume acts on it from an effect, while Body and Footer draw it. The visit
 * sheet's open flag and the report sheet are held by the screen, because both the page's buttons
 * and a resumed action open them. A user of the listing's own agency gets an edit button in place
 * of the contact, share and visit controls.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { ContactLaunchers } from '@/core/contact/launchers';
import { useAppTheme } from '@/core/theme/app-theme';
import { FontFamilies } from '@/core/theme/fonts';
import { useAppLocalizations, useTr } from '@/l10n/localization-context';
import type { Property } from '@/models/property';
import { listedPrice, PropertyLabels, publishedAgoText } from '@/models/property-labels';
import { ShareText, type Sharer } from '@/models/share-text';
import { Routes } from '@/router/routes';
import { useAccountGate, type AccountGate } from '@/state/account-gate';
import { useAppGraph } from '@/state/app-graph-context';
import { useEditListing } from '@/state/listing-handoff';
import { usePropertyDetail } from '@/state/catalog-controller';
import { useCurrentUser, usePreferences } from '@/state/hooks';
import { pageState, retryNow } from '@/state/page-state';
import { GatedAction } from '@/state/pending-action-controller';
import { selectedCountryProvider } from '@/state/preferences-controller';
import { Refresh } from '@/state/refresh';
import { useStillShown } from '@/state/use-still-shown';
import { favoriteToggledText } from '@/widgets/favorite-heart';
import { Icon } from '@/widgets/icon';
import { PageScaffold } from '@/widgets/page-scaffold';
import { RoundBackButton } from '@/widgets/round-back-button';
import { useReportSheet, type ReportSheet } from '../report-sheet';
import { VisitRequestSheet } from '../visit-request-sheet';
import { AgencyCard } from './agency-card';
import { ContactRow } from './contact-row';
import { Facts } from './facts';
import { Gallery } from './gallery';
import { SafetyNotice } from './safety-notice';
import { Tag } from './tag';
import { VisitBar } from './visit-bar';

/** The listing screen of "/bien/:id"; with "reprendre" it replays the action that waited for an account. */
export function PropertyDetailScreen() {
  const { id, reprendre } = useLocalSearchParams<{ id: string; reprendre?: string }>();
  const graph = useAppGraph();
  const tr = useTr();
  const gate = useAccountGate();
  const user = useCurrentUser();
  const state = pageState(usePropertyDetail(id));
  // Null here covers two cases: a state that is not ready, and a ready state whose data is null.
  // The back bar and the footer treat them alike; only the scaffold's body callback, which
  // receives the data itself, tells a listing that is gone from one still on its way.
  const listing = state.status === 'ready' ? state.data : null;
  // The explicit check on user.agencyId keeps a user without an agency from ever counting as
  // owner, whatever the listing's own agencyId holds.
  const owner = listing !== null && user !== null && user.agencyId !== null && user.agencyId === listing.agencyId;
  const report = useReportSheet(gate);
  const [visitSheetOpen, setVisitSheetOpen] = useState(false);
  // The callback keeps one identity across renders because it is a dependency of the effect in
  // useResume; a new function on each render would cancel the waiting frame and schedule another.
  const openVisitSheet = useCallback(() => setVisitSheetOpen(true), []);
  useResume(listing, reprendre ?? null, { openVisitSheet, report: report.show });

  // A retry targets just the query behind this id, while a pull to refresh goes through
  // Refresh.property for the same id. The footer with the visit bar and its sheet exists only for
  // a found listing that the user does not own.
  return (
    <PageScaffold<Property | null, never>
      state={state}
      // The photos go under the status bar; without them the page keeps a bar of its own for the way back.
      safeTop={listing === null}
      header={
        listing === null ? (
          <View style={styles.topBar}>
            <RoundBackButton />
          </View>
        ) : null
      }
      failureText={tr("Le catalogue n'a pas pu être chargé.", 'Sow ma se ka lajɛ.')}
      onRetry={() => retryNow(graph.queryClient, graph.catalog.propertyDetailProvider(id).queryKey)}
      onRefresh={() => Refresh.property(graph, id)}
      body={(found) =>
        found === null
          ? { empty: tr("Cette annonce n'est plus disponible.", 'Nin jɛnsɛni tɛ yen tugun.') }
          : { content: <Body listing={found} owner={owner} gate={gate} report={report} /> }
      }
      footer={
        listing !== null && !owner ? (
          <>
            <VisitBar listing={listing} gate={gate} onAsk={openVisitSheet} />
            <VisitRequestSheet listing={listing} visible={visitSheetOpen} onClose={() => setVisitSheetOpen(false)} />
          </>
        ) : null
      }
    />
  );
}

/**
 * Replays the pending action this location resumes, once per resume: the action is claimed from the
 * controller, and the location drops "reprendre" so that a reload or a way back does not replay it again.
 */
function useResume(
  listing: Property | null,
  reprendre: string | null,
  { openVisitSheet, report }: { openVisitSheet: () => void; report: (listing: Property) => Promise<void> },
) {
  const graph = useAppGraph();
  const router = useRouter();
  const tr = useTr();
  const shown = useStillShown();
  // Subscribing to the controller makes the effect run again when a pending action appears after
  // the listing has loaded. The value serves only as a null check; the action itself is taken by
  // claim inside the frame.
  const pending = useStore(graph.pendingActionController);

  useEffect(() => {
    // The listing, the parameter and the pending action may arrive in any order, so the effect
    // waits until all three are present. Each of them is a dependency, and the last to arrive
    // starts the replay.
    if (listing === null || reprendre === null || pending === null) return;
    // After the first frame with the listing drawn.
    const frame = requestAnimationFrame(() => {
      // The shown check stands first so that a page no longer shown leaves the action unclaimed.
      // The claim names both the action and the listing id, and a null answer ends the replay
      // before the location is touched.
      if (!shown.current || graph.pendingActionController.claim(reprendre, listing.id) === null) return;
      // Clearing the parameter makes the effect run again, and that run stops at the null check
      // above. Its cleanup cancels a frame that has already fired, so the action started below
      // carries on.
      router.setParams({ reprendre: undefined });
      if (reprendre === GatedAction.favorite) {
        // The sign-in was asked for an add: a listing the server already keeps stays kept.
        void graph.favoritesController.add(listing.id).then(() => graph.messenger.show(favoriteToggledText(tr, true)));
      } else if (reprendre === GatedAction.visit) {
        // This opens the sheet directly, without passing through the account gate that the visit
        // bar's button asks first.
        openVisitSheet();
      } else if (reprendre === GatedAction.message) {
        router.push(Routes.propertyThread(listing.id));
      } else if (reprendre === GatedAction.report) {
        void report(listing);
      }
    });
    // If a dependency changes or the screen unmounts before the frame fires, the frame is dropped;
    // a new run of the effect then schedules its own with the current values.
    return () => cancelAnimationFrame(frame);
  }, [graph, router, tr, shown, listing, reprendre, pending, openVisitSheet, report]);
}

/** `_Body`: the gallery, then the listing's words and the ways to reach the agency. */
function Body({
  listing,
  owner,
  gate,
  report,
}: {
  listing: Property;
  owner: boolean;
  gate: AccountGate;
  /**
   * Both halves of this object are needed here: show is called by the button at the bottom, and
   * the sheet element must be rendered for anything to appear. A resumed report calls the same
   * show from the screen.
   */
  report: ReportSheet;
}) {
  const graph = useAppGraph();
  const edit = useEditListing();
  const tr = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const signedIn = useCurrentUser() !== null;
  const country = usePreferences(selectedCountryProvider);
  // One instance is kept for as long as the graph stays the same, and it serves both the share
  // button and the contact row.
  const launchers = useMemo(() => new ContactLaunchers(graph.config), [graph]);
  const monthly = listing.deal === 'rent';
  // Null means that no conversion line is drawn. With a listing priced in the same currency as the
  // selected country's, the second amount would only repeat the first.
  const converted = country.currency.equals(listing.price.currency) ? null : listing.price.approximateIn(country.currency);
  // The trimmed copy only decides whether the section appears: a description of three spaces
  // becomes '' and hides it. The text drawn is the untrimmed original.
  const description = listing.description.trim();
  const muted = { color: theme.tones.mutedText };

  const share = async () => {
    // The link is the configured origin followed by the listing's route, and it is built only for
    // a signed-out sharer; a signed-in one passes the flag alone.
    const sharer: Sharer = signedIn
      ? { signedIn: true }
      : { signedIn: false, link: `${graph.config.apiOrigin}${Routes.property(listing.id)}` };
    // Only the 'copied' result is announced; any other outcome ends without a message.
    if ((await launchers.shareText(ShareText.listing(listing, sharer), listing.title)) === 'copied') {
      graph.messenger.show(tr("Texte de l'annonce copié.", 'Jɛnsɛni sɛbɛn kopira.'));
    }
  };

  return (
    <>
      <Gallery listing={listing} showHeart={!owner} />
      <View style={styles.content}>
        <View style={styles.tags}>
          <Tag text={PropertyLabels.dealBadge(l10n, listing.deal)} colors={theme.accents.peachTag} />
          <Tag text={PropertyLabels.typeLabel(l10n, listing.type)} colors={theme.accents.greenTag} />
        </View>
        <Text style={[styles.price, { color: theme.colors.primary }]}>{listedPrice(listing)}</Text>
        {converted !== null ? (
          <Text variant="bodySmall" style={muted}>
            {`≈ ${converted.format({ monthly })}${tr(' — conversion indicative', ' — jateminɛ dɔrɔn')}`}
          </Text>
        ) : null}
        <Text variant="headlineSmall">{listing.title}</Text>
        <View style={styles.placeLine}>
          <Icon name="map-marker-outline" size={18} color={theme.colors.primary} />
          <Text variant="bodyMedium">{listing.location}</Text>
        </View>
        <Facts listing={listing} />
        {description !== '' ? (
          <View style={styles.section}>
            <Text variant="titleMedium">{tr('Description', 'Kunnafoni')}</Text>
            <Text variant="bodyMedium">{listing.description}</Text>
          </View>
        ) : null}
        <AgencyCard listing={listing} gate={gate} />
        {owner ? (
          <Button mode="contained" icon="pencil-outline" onPress={() => edit(listing)}>
            {tr("Modifier l'annonce", 'Jira yɛlɛma')}
          </Button>
        ) : (
          <>
            <ContactRow listing={listing} gate={gate} launchers={launchers} />
            <Button mode="outlined" icon="share-variant-outline" onPress={() => void share()}>
              {tr('Partager cette annonce', 'Nin jɛnsɛni tila')}
            </Button>
            <SafetyNotice />
          </>
        )}
        <Footer listing={listing} />
        <Button
          mode="text"
          icon="flag-outline"
          compact
          style={styles.report}
          textColor={theme.tones.mutedText}
          onPress={() => void report.show(listing)}
        >
          {tr('Signaler cette annonce', 'Nin jɛnsɛni fɔ')}
        </Button>
      </View>
      {report.sheet}
    </>
  );
}

function Footer({ listing }: { listing: Property }) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The age is measured against the clock at render time, so it moves on only when the footer
  // renders again.
  const age = publishedAgoText(l10n, listing.publishedAt, new Date());
  return (
    <Text variant="bodySmall" style={{ color: theme.tones.mutedText }}>
      {tr(`Publié il y a ${age} · Réf. ${listing.reference}`, `A bɔra ${age} ye · Réf. ${listing.reference}`)}
    </Text>
  );
}

/**
 * In the report style, alignSelf keeps the text button at its own width on the left; a column
 * would otherwise stretch it across the page.
 */
const styles = StyleSheet.create({
  topBar: { paddingHorizontal: 16, paddingVertical: 8 },
  content: { padding: 16, gap: 12 },
  tags: { flexDirection: 'row', gap: 8 },
  price: { fontSize: 28, fontFamily: FontFamilies.display },
  placeLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  section: { gap: 8 },
  report: { alignSelf: 'flex-start' },
});
