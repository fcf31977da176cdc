/*
 * Draws the client's home tab from two sources: the filtered catalogue query and the shared
 * filters. The header writes to the filters through their controller; the screen reads listings
 * already filtered, so a typed word or a tapped chip reaches the list without a callback between
 * the two components. The query result goes to the page scaffold as a page state, and its body
 * function turns the data into either an empty text or rows. Further pages come through one object
 * that serves both the end of the scroll and the foot of the list.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Avatar, Button, IconButton, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { fullyRounded } from '@/core/theme/components';
import { FontFamilies } from '@/core/theme/fonts';
import { useAppLocalizations, useTr } from '@/l10n/localization-context';
import type { CatalogueListings } from '@/models/catalogue-page';
import { propertyTypes, type Property } from '@/models/property';
import { propertyCountText, PropertyLabels } from '@/models/property-labels';
import { Routes } from '@/router/routes';
import { useAppGraph } from '@/state/app-graph-context';
import { useFilteredProperties, useFilters } from '@/state/catalog-controller';
import { useCurrentUser } from '@/state/hooks';
import { moreRows, pageState } from '@/state/page-state';
import { Refresh } from '@/state/refresh';
import { FeaturedPropertyCard } from '@/widgets/featured-property-card';
import { Icon } from '@/widgets/icon';
import { MoreRowsFoot } from '@/widgets/more-rows-foot';
import { PageScaffold } from '@/widgets/page-scaffold';
import { PillChip } from '@/widgets/pill-chip';
import { PropertyRow } from '@/widgets/property-row';

/**
 * An upper bound, not a fixed number: with two matching listings, slice(0, 3) gives two cards.
 */
const featuredCount = 3;

/** "Awa" for "Awa Traoré"; the whole name when it has no space. */
function firstName(name: string): string {
  // Only the first space counts. For "Awa Traoré" it is at index 3, so slice(0, 3) gives "Awa".
  const space = name.indexOf(' ');
  // indexOf answers -1 when there is no space, and slice(0, -1) would then cut off the last
  // letter, hence the separate case.
  return space === -1 ? name : name.slice(0, space);
}

/** The client's first tab: greeting, search, type chips, then the matching listings, page after page. */
export function HomeScreen() {
  // Takes the French text first and the Bambara one second; both are written at the place of use.
  const tr = useTr();
  // Needed only for pull to refresh, which works on the whole graph, while a retry after a failure
  // refetches just this query.
  const graph = useAppGraph();
  // The filters are not passed in here: the hook applies the ones the header sets, so this
  // component holds no filter state of its own.
  const result = useFilteredProperties();
  // Built once per render and given to both the foot and the end-reached handler, so the two act
  // on the same query.
  const more = moreRows(result);
  return (
    <PageScaffold<CatalogueListings, Property>
      state={pageState(result)}
      header={<Header />}
      failureText={tr("Le catalogue n'a pas pu être chargé.", 'Sow ma se ka lajɛ.')}
      onRetry={() => result.refetch()}
      onRefresh={() => Refresh.catalogue(graph)}
      body={({ listings, total }) =>
        listings.length === 0
          ? { empty: tr('Aucun bien ne correspond. Élargissez le budget ou le quartier.', 'So si tɛ bɛn i ka ɲinini ma. Wari hakɛ walima kin yɛlɛma.') }
          : {
              rows: listings,
              // The id stays the same when further pages add rows, so rows already drawn keep
              // their identity; an index would tie them to their place instead.
              keyOf: (property) => property.id,
              // The side and bottom spacing belongs to this wrapper, because the row is a shared
              // widget used on the map tab with other margins.
              renderRow: (property) => (
                <View style={styles.row}>
                  <PropertyRow property={property} showHeart />
                </View>
              ),
              above: <Featured listings={listings} total={total} />,
              below: <MoreRowsFoot more={more} />,
              onEndReached: more.loadMore,
            }
      }
    />
  );
}

/** Greeting, city, search field, filters button and type chips. */
function Header() {
  // Used for the texts written here in both languages; the chip labels come from the localizations
  // below, since they are looked up by property type.
  const tr = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const router = useRouter();
  // Null when nobody is signed in. The greeting and the right-hand corner both branch on it: a
  // name goes with the avatar, a plain welcome with the login button.
  const user = useCurrentUser();
  // The query is left out of the selection because the field keeps its own text. "as const" makes
  // the result a tuple, so city, type and controller each keep their own type when taken apart.
  const [city, type, controller] = useFilters((filters, filtersController) => [filters.city, filters.type, filtersController] as const);
  // The field's own text, read once: a reset elsewhere leaves it as typed.
  const [search, setSearch] = useState(() => controller.getState().query);

  // Runs on each change of the text, so the list follows the typing; the search key on the
  // keyboard has no handler of its own.
  const onSearch = (text: string) => {
    // The input is controlled by this state: without this line the field would not keep what was
    // typed.
    setSearch(text);
    controller.setQuery(text);
  };

  // A null city reads as all cities and a null type selects the "Tous" chip, so exactly one chip
  // is selected for a known type or none. The avatar shows "A" for "Awa Traoré" and "?" for an
  // empty name, whose first character is an empty string. The city line replaces the current
  // route, while login and filters are pushed, so going back from them returns here.
  return (
    <View style={[styles.header, { backgroundColor: theme.custom.cardSurface, borderColor: theme.custom.hairline }]}>
      <View style={styles.topRow}>
        <View style={styles.greetingBlock}>
          <Text variant="bodyMedium" style={{ color: theme.tones.mutedText }}>
            {user === null ? tr('Bienvenue', 'I ni ce') : `${tr('Bonjour', 'Aw ni ce')}, ${firstName(user.name)}`}
          </Text>
          <Pressable accessibilityRole="button" style={styles.cityLine} onPress={() => router.replace(Routes.map)}>
            <Icon name="map-marker-outline" size={18} color={theme.colors.primary} />
            <Text style={[styles.cityName, { color: theme.colors.onSurface }]}>{city ?? tr('Toutes les villes', 'Duguw bɛɛ')}</Text>
            <Icon name="chevron-down" size={18} color={theme.tones.mutedText} />
          </Pressable>
        </View>
        {user === null ? (
          <Button mode="text" onPress={() => router.push(Routes.login)}>
            {tr('Se connecter', 'Don')}
          </Button>
        ) : (
          <Avatar.Text size={42} label={user.name.charAt(0).toUpperCase() || '?'} />
        )}
      </View>
      <View style={styles.searchRow}>
        <View style={[styles.searchField, { backgroundColor: theme.custom.fieldFill, borderColor: theme.custom.hairline }]}>
          <Icon name="magnify" size={20} color={theme.tones.mutedText} />
          <TextInput
            value={search}
            onChangeText={onSearch}
            placeholder={tr('Quartier, ville, type de bien', 'Kin, dugu, so suguya')}
            accessibilityLabel={tr('Quartier, ville, type de bien', 'Kin, dugu, so suguya')}
            placeholderTextColor={theme.tones.mutedText}
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            style={[styles.searchInput, { color: theme.colors.onSurface }]}
          />
        </View>
        <IconButton
          icon="tune-variant"
          mode="contained"
          containerColor={theme.colors.primary}
          iconColor={theme.colors.onPrimary}
          size={22}
          style={styles.filtersButton}
          accessibilityLabel={tr('Filtres', 'Woloma')}
          onPress={() => router.push(Routes.filters)}
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <PillChip label={tr('Tous', 'Bɛɛ')} selected={type === null} onPress={() => controller.setType(null)} />
        {propertyTypes.map((member) => (
          <PillChip
            key={member}
            label={PropertyLabels.typeLabel(l10n, member)}
            selected={type === member}
            onPress={() => controller.setType(member)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** The first listings as cards, and how many match over the whole catalogue. */
function Featured({ listings, total }: { listings: readonly Property[]; total: number }) {
  // Rendered only when there is at least one listing, since the screen's body handles the empty
  // case first. The number beside the title is the total, which can be larger than the listings
  // loaded so far.
  const tr = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The cards do not take their listings out of the rows: the first three appear here and again in
  // the list. The second title comes last because the rows follow directly under this block.
  return (
    <View>
      <View style={styles.sectionRow}>
        <Text variant="titleLarge" accessibilityRole="header">
          {tr('À la une', 'Kunbabaw')}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.tones.mutedText }}>
          {propertyCountText(l10n, total)}
        </Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        accessibilityRole="list"
        accessibilityLabel={tr('À la une', 'Kunbabaw')}
      >
        {listings.slice(0, featuredCount).map((property) => (
          <FeaturedPropertyCard key={property.id} property={property} />
        ))}
      </ScrollView>
      <Text variant="titleLarge" accessibilityRole="header" style={styles.sectionTitle}>
        {tr('Récemment publiés', 'Kura bɔlenw')}
      </Text>
    </View>
  );
}

/**
 * The header's zero top border overrides its general width of 1, leaving a line at the sides and
 * bottom only. The filters button is a circle, as its radius of 25 is half of 50, and that size
 * matches the search field's minimum height. The card strip has padding inside its scrolled
 * content, so cards can slide to the screen's edge instead of stopping at a margin.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 14,
    gap: 12,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    borderWidth: 1,
    borderTopWidth: 0,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  greetingBlock: { flex: 1, alignItems: 'flex-start' },
  cityLine: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 32 },
  cityName: { fontFamily: FontFamilies.semiBold, fontSize: 16 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 50,
    paddingHorizontal: 16,
    borderRadius: fullyRounded,
    borderWidth: 1,
  },
  searchInput: { flex: 1, fontFamily: FontFamilies.regular, fontSize: 15, paddingVertical: 12 },
  filtersButton: { width: 50, height: 50, borderRadius: 25, margin: 0 },
  chips: { gap: 8, paddingRight: 8 },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 12,
  },
  strip: { gap: 14, paddingHorizontal: 16 },
  sectionTitle: { marginHorizontal: 16, marginTop: 22, marginBottom: 12 },
  row: { paddingHorizontal: 16, paddingBottom: 10 },
});
