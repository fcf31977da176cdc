/*
 * Draws the page of one listing, from loading it to acting on it. The screen component loads the
 * listing by id and shows a spinner or a message until there is one, then hands over to
 * `ListingPage`. That component works out whether the viewer's agency owns the listing, and this
 * one flag swaps the heart, contact, share and visit controls for an edit button. It also creates
 * the account gate that the sections below share, so each gated action passes through the same
 * object. An action named by "reprendre" is replayed from an effect, after the listing has been
 * drawn.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Avatar, Button, IconButton, Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ContactLaunchers } from '@/core/contact/launchers';
import { ShareText } from '@/core/contact/share-text';
import { Phone } from '@/core/format/phone';
import { PropertyLabels } from '@/core/l10n/labels';
import { useAppTheme } from '@/core/theme/app-theme';
import { fullyRounded } from '@/core/theme/components';
import { FontFamilies } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { localize, type AppLocalizations } from '@/l10n/app-localizations';
import { useAppLocalizations, useTr } from '@/l10n/localization-context';
import type { Property } from '@/models/property';
import { Routes } from '@/router/routes';
import { useAccountGate, type AccountGate } from '@/state/account-gate';
import { useStillShown } from '@/state/use-still-shown';
import { useAppGraph } from '@/state/app-graph-context';
import { usePropertyDetail } from '@/state/catalog-controller';
import { useCurrentUser, usePreferences } from '@/state/hooks';
import { GatedAction } from '@/state/pending-action-controller';
import { selectedCountryProvider } from '@/state/preferences-controller';
import { Refresh } from '@/state/refresh';
import { favoriteToggledText, FavoriteHeart } from '@/widgets/favorite-heart';
import { listedPrice } from '@/widgets/property-row';
import { PropertyThumb } from '@/widgets/property-thumb';
import { RoundBackButton } from '@/widgets/round-back-button';

/**
 * Sets both the gallery's box and each photo inside it, so the two cannot drift apart and leave a
 * gap or a cropped edge.
 */
const galleryHeight = 290;
/**
 * In milliseconds, the unit `getTime` differences come in.
 */
const minute = 60_000;

/** The listing's age in words, "3 jours" / "tile 3"; empty when the server gave no date. */
export function publishedAgoText(l10n: AppLocalizations, publishedAt: Date | null, now: Date): string {
  // Leaves before any arithmetic, so the code below can count on a real date.
  if (publishedAt === null) return '';
  // A date slightly ahead of the device's clock still reads as just published.
  const minutes = Math.max(1, Math.floor((now.getTime() - publishedAt.getTime()) / minute));
  // Whole days, rounded down: 3 days and 5 hours are 4620 minutes, which gives 3.
  const days = Math.floor(minutes / (24 * 60));
  // French puts the number first and picks singular or plural; Bambara puts the word first and
  // keeps one form. The number is at least 1 in every call below, because each branch is reached
  // only past the start of its unit, so "0 jours" cannot appear.
  const worded = (n: number, one: string, many: string, bambara: string) =>
    localize(l10n, `${n} ${n === 1 ? one : many}`, `${bambara} ${n}`);
  // The tests run from the smallest unit to the largest, and each relies on the earlier ones
  // having returned. Reordering them would word a fresh listing in the wrong unit.
  if (minutes < 60) return worded(minutes, 'minute', 'minutes', 'miniti');
  // Rounded down as well: 23 hours and 59 minutes are 1439 minutes and read "23 heures".
  if (minutes < 24 * 60) return worded(Math.floor(minutes / 60), 'heure', 'heures', 'lɛrɛ');
  // At least 1440 minutes have passed here, so `days` starts at 1.
  if (days < 30) return worded(days, 'jour', 'jours', 'tile');
  // A month counts as 30 days, so 200 days read "6 mois", and 360 to 364 days read "12 mois"
  // before the year takes over.
  if (days < 365) return worded(Math.floor(days / 30), 'mois', 'mois', 'kalo');
  // A year counts as 365 days: 800 days read "2 ans".
  return worded(Math.floor(days / 365), 'an', 'ans', 'san');
}

/** The listing screen of "/bien/:id"; with "reprendre" it replays, once, the action that waited for an account. */
export function PropertyDetailScreen() {
  // `reprendre` is absent on an ordinary visit and holds a `GatedAction` value when the page is
  // reopened to resume something.
  const { id, reprendre } = useLocalSearchParams<{ id: string; reprendre?: string }>();
  const tr = useTr();
  const result = usePropertyDetail(id);
  // Folds "no data yet" and "answered with no listing" into one null; the query's flags tell them
  // apart below.
  const listing = result.data ?? null;

  // The listing is tested before the query's state, so one already held stays on screen even if
  // the query also reports an error.
  if (listing === null) {
    // Success is asked first: a query that succeeded without a listing means the listing is gone,
    // an error means the load failed, and what remains is still loading. The back button sits
    // outside that choice, so the reader can leave in all three cases.
    return (
      <SafeAreaView edges={['top']} style={styles.page}>
        <View style={styles.topBar}>
          <RoundBackButton />
        </View>
        <View style={styles.centre}>
          {result.isSuccess ? (
            <Text variant="bodyLarge">{tr("Cette annonce n'est plus disponible.", 'Nin jɛnsɛni tɛ yen tugun.')}</Text>
          ) : result.isError ? (
            <Text variant="bodyLarge">{tr("Le catalogue n'a pas pu être chargé.", 'Sow ma se ka lajɛ.')}</Text>
          ) : (
            <ActivityIndicator />
          )}
        </View>
      </SafeAreaView>
    );
  }
  // Mounted only once a listing exists, which is why the components below take a `Property` that
  // is not null and need no loading state.
  return <ListingPage listing={listing} reprendre={reprendre ?? null} />;
}

/**
 * Holds what the sections have in common, namely ownership and the gate, and carries out the
 * replay. It is a separate component so that its hooks run only with a listing in hand.
 */
function ListingPage({ listing, reprendre }: { listing: Property; reprendre: string | null }) {
  const graph = useAppGraph();
  const router = useRouter();
  const tr = useTr();
  const user = useCurrentUser();
  const gate = useAccountGate();
  // A ref rather than state: it keeps its value across renders, and setting it does not cause
  // another one.
  const replayed = useRef(false);
  // Both null checks matter: without them a user who belongs to no agency would match a listing
  // whose agency id is null too. A user with agency 3 owns the listings of agency 3 and no others.
  const owner = user !== null && user.agencyId !== null && user.agencyId === listing.agencyId;

  // Read through `current` inside the frame callback, because the screen may have been left
  // between the request and the frame.
  const shown = useStillShown();

  // There is no dependency list, so this runs after every render, and the guard on its first line
  // is what keeps the replay to a single time per mount.
  useEffect(() => {
    if (replayed.current || reprendre === null) return;
    // Set before the frame is requested, not inside it; otherwise a second render before that
    // frame would schedule the action twice.
    replayed.current = true;
    // After the first frame with the listing drawn.
    requestAnimationFrame(() => {
      // Leaves the waiting action uncleared as well as unperformed when the screen is no longer
      // shown.
      if (!shown.current) return;
      // Cleared whatever `reprendre` holds. A value that matches neither branch below, such as the
      // phone action, therefore ends here with nothing launched.
      graph.pendingActionController.clear();
      if (reprendre === GatedAction.favorite) {
        // The result of `toggle` goes straight into the wording, so the message follows what the
        // toggle reports and not what was asked for.
        graph.messenger.show(favoriteToggledText(tr, graph.favoritesController.toggle(listing.id)));
      } else if (reprendre === GatedAction.message) {
        // The same route as the message button of `ContactRow`, so a resumed message ends where a
        // direct press would.
        router.push(Routes.propertyThread(listing.id));
      }
    });
  });

  // `VisitBar` is a sibling of `Body` and not a child of its scroll view, so it stays in place
  // while the listing scrolls. An owner gets no bar.
  return (
    <View style={styles.page}>
      <Body listing={listing} owner={owner} gate={gate} />
      {owner ? null : <VisitBar listing={listing} gate={gate} />}
    </View>
  );
}

/**
 * Lays out the scrolling part. `owner` decides between the edit button and the contact group; the
 * agency card, the footer and the report button are outside that choice and show for both.
 */
function Body({ listing, owner, gate }: { listing: Property; owner: boolean; gate: AccountGate }) {
  const graph = useAppGraph();
  const router = useRouter();
  const tr = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // Subscribed to, so choosing another country redraws the converted price and needs no reload.
  const country = usePreferences(selectedCountryProvider);
  const [refreshing, setRefreshing] = useState(false);
  // Kept until the graph changes, so the contact row and the share button work through one
  // instance instead of a new one per render.
  const launchers = useMemo(() => new ContactLaunchers(graph.config), [graph]);
  // Passed to `format` for the converted amount, so that a rent is worded as a monthly price
  // there.
  const monthly = listing.deal === 'rent';
  // Null when the listing is already priced in the currency of the selected country, and null
  // hides the whole "≈" line. Currencies are compared with `equals`, not by reference.
  const converted = country.currency.equals(listing.price.currency) ? null : listing.price.approximateIn(country.currency);
  // Trimmed only to decide whether the section appears: a description made of blanks hides it,
  // while a real one is drawn with its own spacing.
  const description = listing.description.trim();

  // Pull-to-refresh for this listing alone. The `finally` takes the spinner away when the reload
  // fails too; without it a failure would leave it turning.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await Refresh.property(graph, listing.id);
    } finally {
      setRefreshing(false);
    }
  };

  // Sharing calls the launchers directly and needs no account, while reporting goes through the
  // gate. The `void` marks promises that the press handlers deliberately do not wait for.
  return (
    <ScrollView style={styles.page} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}>
      <Gallery listing={listing} showHeart={!owner} />
      <View style={styles.content}>
        <View style={styles.tags}>
          <Tag text={PropertyLabels.dealBadge(l10n, listing.deal)} fill="#FFE1D0" color="#643312" />
          <Tag text={PropertyLabels.typeLabel(l10n, listing.type)} fill="#E1EECC" color="#272E1B" />
        </View>
        <Text style={[styles.price, { color: theme.colors.primary }]}>{listedPrice(listing)}</Text>
        {converted !== null ? (
          <Text variant="bodySmall" style={styles.grey}>
            {`≈ ${converted.format({ monthly })}${tr(' — conversion indicative', ' — jateminɛ dɔrɔn')}`}
          </Text>
        ) : null}
        <Text variant="headlineSmall">{listing.title}</Text>
        <View style={styles.placeLine}>
          <MaterialCommunityIcons name="map-marker-outline" size={18} color={theme.colors.primary} />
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
          <Button mode="contained" icon="pencil-outline" onPress={() => router.push(Routes.agencyEdit(listing.id))}>
            {tr("Modifier l'annonce", 'Jira yɛlɛma')}
          </Button>
        ) : (
          <>
            <ContactRow listing={listing} gate={gate} launchers={launchers} />
            <Button
              mode="outlined"
              icon="share-variant-outline"
              onPress={() => void launchers.shareText(ShareText.listing(listing), listing.title)}
            >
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
          textColor={BrandColors.greyBrown}
          onPress={() => void gate.requireAccount(GatedAction.report, listing)}
        >
          {tr('Signaler cette annonce', 'Nin jɛnsɛni fɔ')}
        </Button>
      </View>
    </ScrollView>
  );
}

function Footer({ listing }: { listing: Property }) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  // The clock is read at render and no timer updates it, so the wording stays as it is until the
  // next render.
  const age = publishedAgoText(l10n, listing.publishedAt, new Date());
  return (
    <Text variant="bodySmall" style={styles.grey}>
      {tr(`Publié il y a ${age} · Réf. ${listing.reference}`, `A bɔra ${age} ye · Réf. ${listing.reference}`)}
    </Text>
  );
}

function Gallery({ listing, showHeart }: { listing: Property; showHeart: boolean }) {
  // Each page is exactly as wide as the window, which is what makes `pagingEnabled` stop on one
  // photo at a time. The hook follows rotation, so the pages resize with it.
  const { width } = useWindowDimensions();
  // The page has no safe area around it and the photos run up under the status bar, so only the
  // buttons are moved down.
  const insets = useSafeAreaInsets();
  const tr = useTr();
  // Without photos there is still one page, with a null url, so `PropertyThumb` keeps the space
  // filled and the back button has something behind it.
  const pages = listing.photos.length === 0 ? [null] : listing.photos.map((photo) => photo.url);
  // The index is part of the key, so a photo listed twice still gives two distinct keys. The pill
  // needs at least two pages, so the placeholder page is not counted as a photo. With a top inset
  // of 47 the buttons sit at 61.
  return (
    <View style={{ height: galleryHeight }}>
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
        {pages.map((url, index) => (
          <View key={`${index}:${url ?? ''}`} style={{ width }}>
            <PropertyThumb property={listing} height={galleryHeight} radius={0} iconSize={34} url={url} />
          </View>
        ))}
      </ScrollView>
      <View style={[styles.galleryTop, { top: insets.top + 14 }]}>
        <RoundBackButton filled />
        {showHeart ? <FavoriteHeart property={listing} size={20} background /> : null}
      </View>
      {pages.length > 1 ? (
        <View style={styles.photoPill}>
          <Text style={styles.photoPillText}>{tr(`${pages.length} photos — glisser`, `Fotow ${pages.length} — a sama`)}</Text>
        </View>
      ) : null}
    </View>
  );
}

function Tag({ text, fill, color }: { text: string; fill: string; color: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: fill }]}>
      <Text style={[styles.tagText, { color }]}>{text}</Text>
    </View>
  );
}

function Facts({ listing }: { listing: Property }) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  // Pairs of label and value, in display order. The label is also the React key, so two facts of
  // one listing must not share a label.
  const facts: [string, string][] = [];
  // Only null hides the area; an area of 0 would be shown as "0 m²".
  const area = listing.area !== null ? `${listing.area} m²` : null;
  // One field with two meanings: the document held for land, the deposit for anything else. Blanks
  // alone count as empty.
  const deposit = listing.depositLabel.trim();
  if (listing.type === 'land') {
    if (area !== null) facts.push([tr('Surface', 'Yɔrɔba'), area]);
    if (deposit !== '') facts.push([tr('Document', 'Sɛbɛn'), deposit]);
    if (listing.paymentMode !== null) {
      facts.push([tr('Paiement', 'Sarali'), PropertyLabels.paymentModeLabel(l10n, listing.paymentMode)]);
    }
    // Pushed without a condition, so land has at least one tile even when the other fields are
    // empty.
    facts.push([tr('Ville', 'Dugu'), listing.city]);
  } else {
    // Zero rooms is treated as "not given" and gets no tile.
    if (listing.rooms > 0) facts.push([tr('Chambres', 'Sow hakɛ'), String(listing.rooms)]);
    if (area !== null) facts.push([tr('Surface', 'Yɔrɔba'), area]);
    if (deposit !== '') facts.push([tr('Caution', 'Garanti'), deposit]);
  }
  // The sentence under the tiles depends on `paymentMode` alone, so it also appears for a type
  // whose tiles do not show the payment mode.
  return (
    <View style={styles.section}>
      <View style={styles.facts}>
        {facts.map(([label, value]) => (
          <View key={label} style={styles.fact}>
            <Text variant="bodySmall" style={styles.grey}>
              {label}
            </Text>
            <Text style={styles.factValue}>{value}</Text>
          </View>
        ))}
      </View>
      {listing.paymentMode !== null ? (
        <Text variant="bodySmall" style={styles.grey}>
          {tr(
            "Les modalités (nombre de tranches, échéances) se discutent directement avec l'agence.",
            'Sarali cogo (tilanw hakɛ, waatiw) bɛ ɲɛnabɔ ni agansi ye.',
          )}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Advice on payments for someone looking for a property; `Body` leaves it out for the listing's
 * owner.
 */
function SafetyNotice() {
  const tr = useTr();
  return (
    <View style={styles.safety}>
      <MaterialCommunityIcons name="shield-check-outline" size={22} color="#8C491A" />
      <Text variant="bodySmall" style={styles.safetyText}>
        {tr(
          "Ne versez jamais d'argent — caution, avance, « frais de dossier » — avant d'avoir visité le bien et rencontré l'agence.",
          "Kana wari di fɔlɔ — kosɔn walima nafolo — fo n'i ye so lajɛ ani ka lasigiden ye.",
        )}
      </Text>
    </View>
  );
}

function AgencyCard({ listing, gate }: { listing: Property; gate: AccountGate }) {
  const tr = useTr();
  const theme = useAppTheme();
  // Follows the signed-in user, so signing in replaces the masked number and removes the button
  // without a reload.
  const signedIn = useCurrentUser() !== null;
  const country = usePreferences(selectedCountryProvider);
  // The two forms share the selected country for their layout; only the choice between full and
  // masked depends on the account.
  const shownNumber = signedIn ? Phone.pretty(listing.agencyPhone, country) : Phone.mask(listing.agencyPhone, country);
  // `charAt(0)` of an empty name gives an empty string, and `||` then turns it into "?". "Immo
  // Djoliba" gives "I".
  return (
    <View style={[styles.agency, { backgroundColor: theme.custom.cardSurface, borderColor: theme.custom.hairline }]}>
      <View style={styles.agencyRow}>
        <Avatar.Text size={48} label={listing.agencyName.charAt(0).toUpperCase() || '?'} />
        <View style={styles.agencyName}>
          <Text style={styles.semiBold}>{listing.agencyName}</Text>
          {listing.agencyMeta !== '' ? (
            <Text variant="bodySmall" style={styles.grey}>
              {listing.agencyMeta}
            </Text>
          ) : null}
        </View>
        <Tag text={tr('Vérifiée', 'Sɛgɛsɛgɛlen')} fill="#E1EECC" color="#272E1B" />
      </View>
      <View style={styles.agencyRow}>
        <MaterialCommunityIcons name="phone-outline" size={18} color={theme.colors.primary} />
        <Text style={[styles.semiBold, styles.grow]}>{shownNumber}</Text>
        {signedIn ? null : (
          <Button mode="text" compact onPress={() => void gate.requireAccount(GatedAction.phone, listing)}>
            {tr('Voir le numéro', 'Nimɔrɔ jira')}
          </Button>
        )}
      </View>
    </View>
  );
}

/** `_ContactRow`: WhatsApp, a call, a written conversation. */
function ContactRow({ listing, gate, launchers }: { listing: Property; gate: AccountGate; launchers: ContactLaunchers }) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const router = useRouter();
  // Both ways of using the number ask for the same `phone` action. The launch waits for the gate's
  // answer, and a refusal ends the press with nothing opened.
  const whatsApp = async () => {
    if (await gate.requireAccount(GatedAction.phone, listing)) {
      await launchers.whatsApp(listing.agencyPhone, ShareText.enquiry(listing));
    }
  };
  const call = async () => {
    if (await gate.requireAccount(GatedAction.phone, listing)) await launchers.call(listing.agencyPhone);
  };
  // Asks under its own action, which lets `ListingPage` reopen the conversation after sign-in.
  const message = async () => {
    if (await gate.requireAccount(GatedAction.message, listing)) router.push(Routes.propertyThread(listing.id));
  };
  // The icon button has no visible text, so its accessibility label is the only name a screen
  // reader can give it.
  return (
    <View style={styles.contactRow}>
      <Button mode="contained" icon="chat-outline" buttonColor="#728157" style={styles.grow} onPress={() => void whatsApp()}>
        WhatsApp
      </Button>
      <Button mode="outlined" icon="phone-outline" style={styles.grow} onPress={() => void call()}>
        {l10n.call}
      </Button>
      <IconButton
        mode="outlined"
        icon="comment-outline"
        accessibilityLabel={tr("Écrire à l'agence", 'Bataki ci agansi ma')}
        style={styles.messageButton}
        onPress={() => void message()}
      />
    </View>
  );
}

/** `_VisitBar`: fixed under the body. */
function VisitBar({ listing, gate }: { listing: Property; gate: AccountGate }) {
  const tr = useTr();
  // Added to the bar's own 12 so that the button clears the system's bottom area: an inset of 34
  // gives 46.
  const insets = useSafeAreaInsets();
  // The gate's answer is not used here, so the press does nothing beyond asking for the visit
  // action.
  return (
    <View style={[styles.visitBar, { paddingBottom: 12 + insets.bottom }]}>
      <Button mode="contained" onPress={() => void gate.requireAccount(GatedAction.visit, listing)}>
        {tr('Demander une visite', 'Filɛli ɲini')}
      </Button>
    </View>
  );
}

/**
 * Created once when the module loads, outside any component, so the colours that come from the
 * theme cannot be here and are added inline where they are used.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { paddingHorizontal: 16, paddingVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, gap: 12 },
  tags: { flexDirection: 'row', gap: 8 },
  tag: { borderRadius: fullyRounded, paddingHorizontal: 10, paddingVertical: 3 },
  tagText: { fontSize: 12, fontFamily: FontFamilies.semiBold },
  price: { fontSize: 28, fontFamily: FontFamilies.display },
  grey: { color: BrandColors.greyBrown },
  placeLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  section: { gap: 8 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fact: { minWidth: 96, borderRadius: 14, backgroundColor: '#EEE7DB', padding: 10, gap: 2 },
  factValue: { fontFamily: FontFamilies.display, fontSize: 15 },
  agency: { borderRadius: 20, borderWidth: 1, padding: 14, gap: 12 },
  agencyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  agencyName: { flex: 1 },
  semiBold: { fontFamily: FontFamilies.semiBold },
  grow: { flex: 1 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  messageButton: { margin: 0, width: 44, height: 44, borderRadius: 22 },
  safety: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: '#FFF2EB',
    borderColor: '#FFE1D0',
  },
  safetyText: { flex: 1 },
  report: { alignSelf: 'flex-start' },
  galleryTop: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between' },
  photoPill: {
    position: 'absolute',
    right: 14,
    bottom: 14,
    backgroundColor: 'rgba(32, 30, 29, 0.7)',
    borderRadius: fullyRounded,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  photoPillText: { color: '#FFFFFF', fontSize: 12 },
  visitBar: { backgroundColor: '#F5EAD8', borderTopWidth: 1, borderTopColor: 'rgba(32, 30, 29, 0.16)', paddingHorizontal: 16, paddingTop: 12 },
});
