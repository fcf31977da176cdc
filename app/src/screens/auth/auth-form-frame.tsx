import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, ThemeProvider } from 'react-native-paper';

import { KeloraCountries, type KeloraCountry } from '@/core/config/countries';
import { AppTheme } from '@/core/theme/app-theme';
import { BrandColors } from '@/core/theme/palette';
import { AuthBanner } from '@/widgets/auth-banner';

/** The account screens start on Mali, whatever country the preferences hold. */
export const initialAuthCountry: KeloraCountry = KeloraCountries.byCode('ML');

/** Cream page under the brand band; the form scrolls. The page is light in both schemes, so is all it holds. */
export function AuthFormFrame({
  logoSize,
  heading,
  children,
}: {
  logoSize: number;
  heading: string;
  children: ReactNode;
}) {
  return (
    <ThemeProvider theme={AppTheme.light}>
      <View style={styles.page}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <AuthBanner logoSize={logoSize} />
          <View style={styles.form}>
            <Text variant="headlineSmall" accessibilityRole="header" style={styles.heading}>
              {heading}
            </Text>
            {children}
          </View>
        </ScrollView>
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  // Cream in both brightnesses, so its own texts are ink.
  page: { flex: 1, backgroundColor: BrandColors.cream },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  form: { paddingHorizontal: 24, paddingTop: 24, gap: 14 },
  heading: { textAlign: 'center', marginBottom: 6, color: BrandColors.ink },
});
