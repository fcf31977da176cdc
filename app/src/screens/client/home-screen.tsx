import { MaterialCommunityIcons } from '@expo/vector-icons';
import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Avatar, Button, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';
import { fullyRounded } from '@/core/theme/components';
import { FontFamilies } from '@/core/theme/fonts';
import { useAppLocalizations, useTr } from '@/l10n/localization-context';
import { propertyTypes, type Property } from '@/models/property';
import { propertyCountText, PropertyLabels } from '@/models/property-labels';
import { Routes } from '@/router/routes';
import { useAppGraph } from '@/state/app-graph-context';
import { catalogueFailure, retryCatalogue, useCatalog, useFilteredProperties, useFilters } from '@/state/catalog-controller';
import { useCurrentUser } from '@/state/hooks';
import { Refresh } from '@/state/refresh';
import { FeaturedPropertyCard } from '@/widgets/featured-property-card';
import { PillChip } from '@/widgets/pill-chip';
import { PropertyRow } from '@/widgets/property-row';

const featuredCount = 3;

/** "Awa" for "Awa Traoré"; the whole name when it has no space. */
function firstName(name: string): string {
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}

/** The client's first tab: greeting, search, type chips, then the filtered catalogue. */
export function HomeScreen() {
  const result = useFilteredProperties();
  const catalog = useCatalog();
  const graph = useAppGraph();
  const [refreshing, setRefreshing] = useState(false);
  const failure = catalogueFailure(result);
  const listings = failure === null ? result.data : undefined;
  const retry = () => retryCatalogue(graph.queryClient, catalog);

  const refresh = async () => {
    setRefreshing(true);
    try {
      // A failing catalogue is loaded afresh rather than left to its waiting retries.
      await (failure === null ? Refresh.catalogue(graph) : retry());
    } finally {
      setRefreshing(false);
    }
  };

  const refreshControl = (
    // Retries go on in the background once a failure shows; the failure block says enough.
    <RefreshControl refreshing={refreshing && failure === null} onRefresh={() => void refresh()} />
  );

  // Without listings there is no list: the virtualised list re-creates its header on every retry,
  // which would swap the retry button under the user's finger.
  if (listings === undefined) {
    return (
      <SafeAreaView edges={['top']} style={styles.page}>
        <ScrollView refreshControl={refreshControl}>
          <Header />
          {failure !== null ? <LoadFailure onRetry={() => void retry()} /> : <ActivityIndicator style={styles.loading} />}
        </ScrollView>
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <FlashList<Property>
        data={listings}
        keyExtractor={(property) => property.id}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <PropertyRow property={item} showHeart />
          </View>
        )}
        ListHeaderComponent={
          <>
            <Header />
            {listings.length === 0 ? <NoResult /> : <Featured listings={listings} />}
          </>
        }
        ListFooterComponent={<View style={styles.footer} />}
        refreshControl={refreshControl}
      />
    </SafeAreaView>
  );
}

/** Greeting, city, search field, filters button and type chips. */
function Header() {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const router = useRouter();
  const user = useCurrentUser();
  const [city, type, controller] = useFilters((filters, filtersController) => [filters.city, filters.type, filtersController] as const);
  // The field's own text, read once: a reset elsewhere leaves it as typed.
  const [search, setSearch] = useState(() => controller.getState().query);

  const onSearch = (text: string) => {
    setSearch(text);
    controller.setQuery(text);
  };

  return (
    <View style={[styles.header, { backgroundColor: theme.custom.cardSurface, borderColor: theme.custom.hairline }]}>
      <View style={styles.topRow}>
        <View style={styles.greetingBlock}>
          <Text variant="bodyMedium" style={{ color: theme.brand.greyBrown }}>
            {user === null ? tr('Bienvenue', 'I ni ce') : `${tr('Bonjour', 'Aw ni ce')}, ${firstName(user.name)}`}
          </Text>
          <Pressable accessibilityRole="button" style={styles.cityLine} onPress={() => router.replace(Routes.map)}>
            <MaterialCommunityIcons name="map-marker-outline" size={18} color={theme.colors.primary} />
            <Text style={[styles.cityName, { color: theme.brand.ink }]}>{city ?? tr('Toutes les villes', 'Duguw bɛɛ')}</Text>
            <MaterialCommunityIcons name="chevron-down" size={18} color={theme.brand.greyBrown} />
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
          <MaterialCommunityIcons name="magnify" size={20} color={theme.brand.greyBrown} />
          <TextInput
            value={search}
            onChangeText={onSearch}
            placeholder={tr('Quartier, ville, type de bien', 'Kin, dugu, so suguya')}
            accessibilityLabel={tr('Quartier, ville, type de bien', 'Kin, dugu, so suguya')}
            placeholderTextColor={theme.brand.greyBrown}
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            style={[styles.searchInput, { color: theme.brand.ink }]}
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

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  return (
    <View style={styles.failure}>
      <Text variant="bodyLarge" style={styles.centred}>
        {tr("Le catalogue n'a pas pu être chargé.", 'Sow ma se ka lajɛ.')}
      </Text>
      <Button mode="outlined" onPress={onRetry}>
        {tr('Réessayer', 'A lajɛ tugun')}
      </Button>
    </View>
  );
}

function NoResult() {
  const tr = useTr();
  const theme = useAppTheme();
  return (
    <View style={[styles.empty, { backgroundColor: theme.custom.cardSurface, borderColor: theme.custom.hairline }]}>
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {tr(
          'Aucun bien ne correspond. Élargissez le budget ou le quartier.',
          'So si tɛ bɛn i ka ɲinini ma. Wari hakɛ walima kin yɛlɛma.',
        )}
      </Text>
    </View>
  );
}

function Featured({ listings }: { listings: readonly Property[] }) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <View>
      <View style={styles.sectionRow}>
        <Text variant="titleLarge" accessibilityRole="header">
          {tr('À la une', 'Kunbabaw')}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.brand.greyBrown }}>
          {propertyCountText(l10n, listings.length)}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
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
  loading: { paddingVertical: 80 },
  failure: { alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 48 },
  centred: { textAlign: 'center' },
  empty: { margin: 16, padding: 24, borderRadius: 20, borderWidth: 1 },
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
  footer: { height: 16 },
});
