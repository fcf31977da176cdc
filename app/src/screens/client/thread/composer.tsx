/*
 * Shows the bar where a message is typed, bound to the `body` field of a form that the caller
 * owns. Both the button and the keyboard's send key call `onSend`; this component checks neither
 * the text nor `sending` before doing so.
 */
import { Controller, type Control } from 'react-hook-form';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';
import { useTr } from '@/l10n/localization-context';

/**
 * The shape of the caller's form; the field name below must match its key.
 */
export type ComposerValues = { body: string };

/** `_Composer`: the message being written and its send button, a spinner while it goes. */
export function Composer({ control, sending, onSend }: { control: Control<ComposerValues>; sending: boolean; onSend: () => void }) {
  const tr = useTr();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Used as placeholder and as accessibility label, so the field keeps its name once text hides
  // the placeholder.
  const hint = tr('Écrire un message', 'Bataki sɛbɛn');
  // The bottom padding adds the device's inset: with an inset of 34 it is 42. `submitBehavior`
  // makes the return key send without a line break and without losing focus. While `sending`, the
  // button gives way to the spinner but that key still works, so `onSend` itself must refuse a
  // second send.
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom, borderTopColor: theme.custom.hairline }]}>
      <Controller
        control={control}
        name="body"
        render={({ field }) => (
          <TextInput
            mode="outlined"
            multiline
            dense
            style={styles.input}
            placeholder={hint}
            accessibilityLabel={hint}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={onSend}
            outlineColor={theme.components.textField.outlineColor}
          />
        )}
      />
      {sending ? (
        <ActivityIndicator style={styles.send} accessibilityLabel={tr('Envoi…', 'A bɛ ci…')} />
      ) : (
        <IconButton
          mode="contained"
          icon="send"
          accessibilityLabel={tr('Envoyer', 'A ci')}
          style={styles.send}
          onPress={onSend}
        />
      )}
    </View>
  );
}

/**
 * Spinner and button share the 44 by 44 box, so the field keeps its width when one replaces the
 * other.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 12, paddingTop: 8, borderTopWidth: 1 },
  // About four lines, then the text scrolls inside.
  input: { flex: 1, maxHeight: 112 },
  send: { margin: 0, width: 44, height: 44 },
});
