/*
 * Supplies the shared parts of the account forms: the page frame, the country picker, a text field
 * bound to react-hook-form and a submit button with a busy state. The parent owns what changes,
 * namely the form control, the chosen country, the password mask, the server's error and the busy
 * flag, and passes it down. Edits travel back through the form's control and the callbacks. These
 * parts send no request themselves.
 */
import type { ReactNode } from 'react';
import { Controller, type Control, type FieldValues, type Path, type RegisterOptions } from 'react-hook-form';
import { ActivityIndicator, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { KeloraCountries, type KeloraCountry } from '@/core/config/countries';
import { useAppTheme } from '@/core/theme/app-theme';
import { BrandColors } from '@/core/theme/palette';
import { useTr } from '@/l10n/localization-context';
import { AuthBanner } from '@/widgets/auth-banner';
import { CountryField } from '@/widgets/country-field';
import { FieldLabel } from '@/widgets/field-label';
import { PasswordEyeButton } from '@/widgets/password-eye-button';

/** The account screens start on Mali, whatever country the preferences hold. */
export const initialAuthCountry: KeloraCountry = KeloraCountries.byCode('ML');

/**
 * Being a hook, it must be called while a component renders, not inside a validation callback. It
 * returns the finished sentence in the current language.
 */
export function useRequiredText() {
  const tr = useTr();
  return tr('Ce champ est requis.', 'Ɲɛfɔli in ka kan ka sɛbɛn.');
}

/** Cream page under the brand band; the form scrolls. */
export function AuthFormFrame({
  logoSize,
  heading,
  children,
}: {
  logoSize: number;
  heading: string;
  children: ReactNode;
}) {
  // The 'handled' setting lets a tap on a button work while the keyboard is open; with the
  // default, the first tap would only close the keyboard. The content's flexGrow makes a short
  // form fill the height and still lets a long one scroll.
  return (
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
  );
}

/** The country picker under its caption. */
export function CountryPicker({ country, onSelect }: { country: KeloraCountry; onSelect: (country: KeloraCountry) => void }) {
  // The picker holds no selection: the caption and field redraw from the country prop, so the
  // parent must store what onSelect reports for the choice to show.
  const tr = useTr();
  return (
    <View style={styles.field}>
      <FieldLabel label={tr('Pays', 'Jamana')} />
      <CountryField country={country} onSelect={onSelect} />
    </View>
  );
}

export interface FormTextFieldProps<T extends FieldValues> {
  readonly control: Control<T>;
  readonly name: Path<T>;
  /**
   * Give each rule its message. The error line prints that message, and a rule without one yields
   * an empty string, which still counts as an error and keeps serverError from showing.
   */
  readonly rules: RegisterOptions<T, Path<T>>;
  readonly label: string;
  /** Caption above the field instead of a floating label. */
  readonly captioned?: boolean;
  /** Shown when the field's own checks pass. */
  readonly serverError?: string;
  /** Called on every change of the text, after the form has it. */
  readonly onEdit?: () => void;
  /** A masked field with its eye button; the parent holds the flag. */
  readonly secret?: { readonly hidden: boolean; readonly onToggle: () => void };
  /**
   * From here on the props reach TextInput through the inputProps spread. It comes after the
   * password defaults, so an autoCapitalize given by the parent wins over 'none'. It comes before
   * mode, label, value and the handlers, so those stay under this component's control.
   */
  readonly placeholder?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  readonly autoCorrect?: boolean;
  readonly returnKeyType?: 'next' | 'done' | 'go';
  readonly onSubmitEditing?: () => void;
}

/** A text field of a form with its error line: its own check's message first, else the server's. */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  rules,
  label,
  captioned = false,
  serverError,
  onEdit,
  secret,
  ...inputProps
}: FormTextFieldProps<T>) {
  const { textField } = useAppTheme().components;
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) => {
        // The form's own message wins: with an empty required field and a server error, only the
        // required message shows. The ?? falls through to serverError just when no check has
        // failed, and if both are undefined the field has neither error colours nor a help line.
        const error = fieldState.error?.message ?? serverError;
        return (
          <View style={styles.field}>
            {captioned ? <FieldLabel label={label} /> : null}
            <View style={styles.inputRow}>
              <TextInput
                // A password is taken exactly as typed.
                {...(secret && { autoCapitalize: 'none', autoCorrect: false })}
                {...inputProps}
                mode="outlined"
                label={captioned ? undefined : label}
                accessibilityLabel={label}
                value={field.value}
                onChangeText={(text) => {
                  // Keep this call first. An onEdit that reads or validates the form would
                  // otherwise work on the text from before the change.
                  field.onChange(text);
                  onEdit?.();
                }}
                onBlur={field.onBlur}
                secureTextEntry={secret?.hidden}
                error={error !== undefined}
                outlineColor={textField.outlineColor}
                activeOutlineColor={textField.activeOutlineColor}
                style={{ backgroundColor: textField.backgroundColor }}
                contentStyle={secret ? styles.secretContent : undefined}
              />
              {secret ? (
                <View style={styles.eye}>
                  <PasswordEyeButton hidden={secret.hidden} onPress={secret.onToggle} />
                </View>
              ) : null}
            </View>
            {error !== undefined ? (
              <HelperText type="error" visible>
                {error}
              </HelperText>
            ) : null}
          </View>
        );
      }}
    />
  );
}

/** The main filled button; a small spinner replaces its label while busy. */
export function BusyButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  // Disabling the button while busy blocks a second press during a request. The label is also set
  // as the accessibility label because the spinner replaces the visible text, and screen readers
  // still need the button's name.
  const theme = useAppTheme();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={styles.submit}
      contentStyle={styles.submitContent}
    >
      {busy ? (
        <View style={styles.spinnerBox}>
          <ActivityIndicator size={22} color={theme.colors.onSurfaceDisabled} />
        </View>
      ) : (
        label
      )}
    </Button>
  );
}

/**
 * The eye button is laid over the input's right edge and stretched to its height, so secretContent
 * keeps 52 of padding there to stop the password running beneath it. The submit content has a
 * minimum height of 52, so swapping the label for the 22-high spinner doesn't shrink the button.
 */
const styles = StyleSheet.create({
  // Cream in both brightnesses, so its own texts are ink.
  page: { flex: 1, backgroundColor: BrandColors.cream },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  form: { paddingHorizontal: 24, paddingTop: 24, gap: 14 },
  heading: { textAlign: 'center', marginBottom: 6, color: BrandColors.ink },
  field: { gap: 6 },
  inputRow: { justifyContent: 'center' },
  secretContent: { paddingRight: 52 },
  eye: { position: 'absolute', right: 2, top: 0, bottom: 0, justifyContent: 'center' },
  submit: { marginTop: 6 },
  submitContent: { minHeight: 52 },
  spinnerBox: { width: 22, height: 22 },
});
