/*
 * Shows a bottom sheet when someone without an account tries an action that needs one. The host
 * watches the accountSheet store: a request there opens the sheet, and null hides it. The request
 * brings the action, which picks the explanatory sentence, an optional property to recall, and the
 * close function through which the answer returns to whoever asked. Account choices and refusals
 * both leave by that one function.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAppTheme } from '@/core/theme/app-theme';
import { FontFamilies } from '@/core/theme/fonts';
import { useTr } from '@/l10n/localization-context';
import type { Property } from '@/models/property';
import type { SheetResult } from '@/state/account-sheet';
import { useAppGraph } from '@/state/app-graph-context';
import { GatedAction } from '@/state/pending-action-controller';
import { AccountChoiceButtons } from '@/widgets/account-choice-buttons';
import { BottomSheet } from '@/widgets/bottom-sheet';
import { PropertyThumb } from '@/widgets/property-thumb';

/**
 * Picks between a French and a Bambara value of one type. Taking it as a parameter keeps _reason a
 * plain function, callable without the rules that bind hooks.
 */
type Tr = <T>(french: T, bambara: T) => T;

/** Shows the account-required sheet whenever a screen asks for it; one for the whole app. */
export function AuthRequiredSheetHost() {
  // The request is null while nothing is being asked, so the host can stay mounted and draw an
  // empty, hidden sheet.
  const request = useStore(useAppGraph().accountSheet);
  // Dismissing the sheet answers null, the same result as 'Plus tard'. The callback depends on the
  // request, so it closes the current one and not an earlier one; the optional call makes a
  // dismissal with no request do nothing.
  const close = useCallback(() => request?.close(null), [request]);
  return (
    <BottomSheet visible={request !== null} onClose={close}>
      {request !== null ? <AuthRequiredSheet action={request.action} property={request.property} onClose={request.close} /> : null}
    </BottomSheet>
  );
}

/** The line that says why this action needs an account. */
export function _reason(tr: Tr, action: GatedAction): string {
  // There is no default case. With strict null checks, adding a GatedAction without a sentence
  // here is a type error, because the function could then end without returning a string.
  switch (action) {
    case GatedAction.favorite:
      return tr(
        'Créez un compte pour enregistrer ce bien et le retrouver plus tard.',
        "Kɔntɔ dilan walisa ka nin so mara ka se k'a sɔrɔ kɔfɛ.",
      );
    case GatedAction.message:
      return tr("Créez un compte pour écrire à l'agence.", 'Kɔntɔ dilan walisa ka bataki ci agansi ma.');
    case GatedAction.visit:
      return tr('Créez un compte pour demander une visite.', 'Kɔntɔ dilan walisa ka filɛli ɲini.');
    case GatedAction.report:
      return tr(
        'Créez un compte pour signaler cette annonce — nous pourrons vous recontacter.',
        'Kɔntɔ dɔ dilan walasa ka nin jɛnsɛni fɔ — an bɛ se ka segin i kan.',
      );
    case GatedAction.phone:
      return tr("Créez un compte pour voir le numéro complet de l'agence.", 'Kɔntɔ dilan walisa ka agansi ka nimɔrɔ bɛɛ ye.');
    // Publishing differs from the other cases: its sentence asks for an agency account, not just
    // any account.
    case GatedAction.publish:
      return tr('Publier un bien demande un compte agence.', 'So bɔli bɛ agansi kɔntɔ de wajibiya.');
  }
}

/** `_AuthRequiredSheet`: why an account is needed, and the ways to get one. */
export function AuthRequiredSheet({
  action,
  property,
  onClose,
}: {
  action: GatedAction;
  /**
   * Null when the action concerns no particular listing; the summary at the top is then left out.
   */
  property: Property | null;
  /**
   * Receives the choice straight from AccountChoiceButtons, or null from 'Plus tard'.
   */
  onClose: (result: SheetResult) => void;
}) {
  // The summary passes a null url to the thumbnail, so no photo address is given for it. Its price
  // is formatted as monthly only when the deal is 'rent'.
  const tr = useTr();
  const theme = useAppTheme();
  return (
    <>
      {property !== null ? (
        <View style={[styles.listing, { backgroundColor: theme.custom.cardSurface, borderColor: theme.custom.hairline }]}>
          <PropertyThumb property={property} width={56} radius={8} iconSize={22} url={null} />
          <View style={styles.listingText}>
            <Text numberOfLines={2} style={[styles.listingTitle, { color: theme.colors.onSurface }]}>
              {property.title}
            </Text>
            <Text style={[styles.listingPrice, { color: theme.colors.primary }]}>{property.price.format({ monthly: property.deal === 'rent' })}</Text>
          </View>
        </View>
      ) : null}
      <Text variant="headlineSmall" style={styles.title}>
        {tr('Créez un compte pour continuer', 'Kɔntɔ dilan walisa ka taa ɲɛ')}
      </Text>
      <Text variant="bodyMedium" style={styles.reason}>
        {_reason(tr, action)}
      </Text>
      <Text variant="bodySmall" style={[styles.reassurance, { color: theme.tones.mutedText }]}>
        {tr('Vous reprendrez exactement là où vous en êtes.', 'I bɛna segin i tun bɛ yɔrɔ min na.')}
      </Text>
      <AccountChoiceButtons onChoose={onClose} />
      <Button mode="text" onPress={() => onClose(null)} style={styles.later}>
        {tr('Plus tard', 'Kɔfɛ')}
      </Button>
    </>
  );
}

/**
 * The flex on listingText confines the title to the width beside the 56-wide thumbnail, where it
 * wraps to two lines before being cut.
 */
const styles = StyleSheet.create({
  listing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    marginBottom: 18,
  },
  listingText: { flex: 1, gap: 2 },
  listingTitle: { fontSize: 14.5, fontFamily: FontFamilies.semiBold },
  listingPrice: { fontSize: 15, fontFamily: FontFamilies.display },
  title: { marginBottom: 6 },
  reason: { marginBottom: 4 },
  reassurance: { marginBottom: 20 },
  later: { marginTop: 4 },
});
