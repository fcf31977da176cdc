/*
 * Draws a round arrow button that leaves the current page. A press pops the navigation stack when
 * it can, and otherwise puts the home route in the current page's place.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { BrandColors, inkHairline } from '@/core/theme/palette';
import { useTr } from '@/l10n/localization-context';
import { Routes } from '@/router/routes';

/** Back to the previous page, or to the home page when this one replaced everything before it. */
export function RoundBackButton({ filled = false }: { filled?: boolean }) {
  const tr = useTr();
  const router = useRouter();
  // The stack is asked at the press, not at render, so pages opened since then count. `replace`
  // rather than `push` keeps the page being left from staying beneath home.
  const back = () => (router.canGoBack() ? router.back() : router.replace(Routes.home));
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={tr('Retour', 'Ka segin')}
      onPress={back}
      borderless
      style={[styles.circle, filled ? styles.filled : styles.ringed]}
    >
      <Icon source="arrow-left" size={21} color={BrandColors.ink} />
    </TouchableRipple>
  );
}

/**
 * A radius of 22 is half of 44, which makes the square a full circle.
 */
const styles = StyleSheet.create({
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: BrandColors.cream },
  ringed: { backgroundColor: 'transparent', borderWidth: 1, borderColor: inkHairline },
});
