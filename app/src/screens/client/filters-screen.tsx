/*
 * Lets the user narrow the catalogue by deal, type, city, budget and rooms. There is no draft to
 * confirm: a chip or the slider calls the shared filters controller, the new filters re-render the
 * screen, and the filtered result supplies the total for the bottom button. Leaving by either
 * button therefore keeps the choices. In these filters null means "no restriction", and the budget
 * section translates that null to and from the last position of its slider.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';
import { FontFamilies } from '@/core/theme/fonts';
import { useAppLocalizations, useTr } from '@/l10n/localization-context';
import { propertyTypes, type Deal } from '@/models/property';
import type { PropertyFilters } from '@/models/property-filters';
import { PropertyLabels } from '@/models/property-labels';
import { Routes } from '@/router/routes';
import { useFilteredProperties, useFilters, type FiltersController } from '@/state/catalog-controller';
import { usePreferences } from '@/state/hooks';
import { shownFailure } from '@/state/page-state';
import { selectedCountryProvider } from '@/state/preferences-controller';
import { FieldLabel } from '@/widgets/field-label';
import { PillChip } from '@/widgets/pill-chip';
import { PillSegmented } from '@/widgets/pill-segmented';
import { RoundBackButton } from '@/widgets/round-back-button';
import { SteppedSlider } from '@/widgets/stepped-slider';

/** The same names in both languages, compared with the listings' city exactly. */
const cities = ['Bamako', 'Ségou', 'Sikasso', 'Mopti', 'Kayes', 'Conakry'] as const;
/**
 * Lower bounds, not exact numbers: the chip "2+" stores 2 as the minimum.
 */
const roomMinimums = [1, 2, 3, 4] as const;
/** CFA francs a month: 39 positions up to 1 000 000, and a 40th past them that lifts the limit. */
const budgetRange = { minimum: 50_000, maximum: 1_025_000, step: 25_000 } as const;
/**
 * Taken from the range so the two cannot drift apart. This value is a slider position only; it is
 * turned into null before it reaches the filters.
 */
const noLimitPosition = budgetRange.maximum;

/** Every choice changes the shared filters at once; the bottom button only closes the screen. */
export function FiltersScreen() {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const router = useRouter();
  const [filters, controller] = useFilters((current, filtersController) => [current, filtersController] as const);
  const result = useFilteredProperties();
  // The total is the server's count over the whole catalogue, not the number of rows loaded. A
  // failure to show, or no data yet, counts as 0, so the button then reads "Aucun résultat".
  const count = shownFailure(result) === null ? (result.data?.total ?? 0) : 0;

  // A Map, because null has to be a key of its own for "no deal chosen"; an object would turn it
  // into the text "null". Entries keep the order in which they are written.
  const dealOptions = new Map<Deal | null, string>([
    [null, tr('Tous', 'Bɛɛ')],
    ['rent', tr('Louer', 'Luwe')],
    ['sale', tr('Acheter', 'San')],
  ]);
  // When the screen was opened directly there is nothing to go back to. Home then replaces it, so
  // a later back does not return to the filters.
  const close = () => (router.canGoBack() ? router.back() : router.replace(Routes.home));

  // Each chip passes a fixed value and never toggles, so pressing the selected one again changes
  // nothing; the chip with null lifts the filter. The controller's reset and setDeal are handed
  // over as bare functions, so they must work without being called on the controller. The bottom
  // bar stays outside the scroll view to keep the count in sight while the sections scroll.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <View style={styles.header}>
        <RoundBackButton />
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
          {tr('Filtres', 'Woloma')}
        </Text>
        <Button mode="text" onPress={controller.reset}>
          {tr('Réinitialiser', 'A segin kɔ')}
        </Button>
      </View>
      <ScrollView contentContainerStyle={styles.sections}>
        <Section title={tr('Transaction', 'Jago suguya')}>
          <PillSegmented options={dealOptions} selected={filters.deal} onSelect={controller.setDeal} filled />
        </Section>
        <Section title={tr('Type de bien', 'So suguya')}>
          <View style={styles.wrap}>
            <PillChip label={tr('Tous', 'Bɛɛ')} selected={filters.type === null} onPress={() => controller.setType(null)} />
            {propertyTypes.map((type) => (
              <PillChip
                key={type}
                label={PropertyLabels.typeLabel(l10n, type)}
                selected={filters.type === type}
                onPress={() => controller.setType(type)}
              />
            ))}
          </View>
        </Section>
        <Section title={tr('Ville', 'Dugu')}>
          <View style={styles.wrap}>
            <PillChip label={tr('Toutes', 'Bɛɛ')} selected={filters.city === null} onPress={() => controller.setCity(null)} />
            {cities.map((city) => (
              <PillChip key={city} label={city} selected={filters.city === city} onPress={() => controller.setCity(city)} />
            ))}
          </View>
        </Section>
        <BudgetSection filters={filters} controller={controller} />
        <Section title={tr('Chambres', 'Sow hakɛ')}>
          <View style={styles.rooms}>
            <View style={styles.roomChoice}>
              <PillChip label={tr('Tous', 'Bɛɛ')} selected={filters.minRooms === null} onPress={() => controller.setMinRooms(null)} />
            </View>
            {roomMinimums.map((rooms) => (
              <View key={rooms} style={styles.roomChoice}>
                <PillChip label={`${rooms}+`} selected={filters.minRooms === rooms} onPress={() => controller.setMinRooms(rooms)} />
              </View>
            ))}
          </View>
        </Section>
      </ScrollView>
      <View style={[styles.bottomBar, { borderTopColor: theme.custom.hairline }]}>
        <Button mode="contained" style={styles.resultButton} contentStyle={styles.resultContent} onPress={close}>
          {resultLabel(tr, count)}
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * Zero and one have their own wording in both languages. Other counts are inserted without digit
 * grouping, so 1250 gives "Voir 1250 biens".
 */
function resultLabel(tr: <T>(french: T, bambara: T) => T, count: number): string {
  if (count === 0) return tr('Aucun résultat', 'Foyi ma sɔrɔ');
  if (count === 1) return tr('Voir 1 bien', 'So kelen lajɛ');
  return tr(`Voir ${count} biens`, `So ${count} lajɛ`);
}

/**
 * A titled block of the form. The optional trailing node shares the title's line, pushed to the
 * far edge by the row's space-between; the budget uses it for its current amount.
 */
function Section({ title, trailing, children }: { title: string; trailing?: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionTitle}>
        <FieldLabel label={title} />
        {trailing}
      </View>
      {children}
    </View>
  );
}

/** Stored in CFA francs, shown in the currency of the country chosen in the profile. */
function BudgetSection({ filters, controller }: { filters: PropertyFilters; controller: FiltersController }) {
  const tr = useTr();
  const theme = useAppTheme();
  const currency = usePreferences(selectedCountryProvider).currency;
  // The limit as a money value, null when there is none; the raw number in maxRent is what the
  // slider uses.
  const budget = filters.maxRentMoney;
  // Without an approximation in the chosen currency, the amount is shown in its own currency
  // rather than left blank.
  const shown = budget === null ? tr('Sans limite', "Dan t'a la") : (budget.approximateIn(currency) ?? budget).formatCompact();
  const title = tr('Budget maximum', 'Wari hakɛ');

  // The two conversions must mirror each other: a null limit places the slider at 1 025 000, and a
  // value at or past that point is stored as null. Lower values are rounded to whole francs, so 74
  // 999.6 becomes 75 000. The same text is shown beside the title and given to the slider as its
  // spoken value, which keeps what is seen and what is heard alike.
  return (
    <Section
      title={title}
      trailing={<Text style={[styles.budget, { color: theme.colors.primary }]}>{shown}</Text>}
    >
      <SteppedSlider
        range={budgetRange}
        value={filters.maxRent ?? noLimitPosition}
        onChange={(value) => controller.setMaxRent(value >= noLimitPosition ? null : Math.round(value))}
        label={title}
        valueText={shown}
        style={styles.slider}
      />
      <Text variant="bodySmall" style={{ color: theme.brand.greyBrown }}>
        {tr('Le budget ne filtre que les biens en location.', 'Wari hakɛ bɛ baara kɛ luwe sow dɔrɔn de la.')}
      </Text>
    </Section>
  );
}

/**
 * The title takes the free width of the header, which pushes the reset button to the edge. The
 * five room choices share their row equally through flex 1, and the very large radius gives the
 * result button fully rounded ends at any height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  title: { flex: 1 },
  sections: { paddingHorizontal: 16, paddingBottom: 24, gap: 22 },
  section: { gap: 12 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rooms: { flexDirection: 'row', gap: 8 },
  roomChoice: { flex: 1 },
  budget: { fontFamily: FontFamilies.display, fontSize: 18 },
  slider: { height: 40 },
  bottomBar: { borderTopWidth: 1, paddingHorizontal: 16, paddingVertical: 12 },
  resultButton: { borderRadius: 9999 },
  resultContent: { height: 54 },
});
