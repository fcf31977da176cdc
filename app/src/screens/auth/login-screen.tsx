import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Controller, useForm, type Control, type FieldValues, type Path, type RegisterOptions } from 'react-hook-form';
import { ActivityIndicator, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { ApiException } from '@/core/api/api-exception';
import { KeloraCountries, type KeloraCountry } from '@/core/config/countries';
import { useAppTheme } from '@/core/theme/app-theme';
import { BrandColors } from '@/core/theme/palette';
import { useTr } from '@/l10n/localization-context';
import { Routes } from '@/router/routes';
import { useAppGraph } from '@/state/app-graph-context';
import { AuthBanner } from '@/widgets/auth-banner';
import { CountryField } from '@/widgets/country-field';
import { FieldLabel } from '@/widgets/field-label';
import { PasswordEyeButton } from '@/widgets/password-eye-button';

/** The account screens start on Mali, whatever country the preferences hold. */
export const initialAuthCountry: KeloraCountry = KeloraCountries.byCode('ML');

/** False once the screen is gone, so a request that ends later leaves it alone. */
export function useStillShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

export function useRequiredText() {
  const tr = useTr();
  return tr('Ce champ est requis.', 'Ɲɛfɔli in ka kan ka sɛbɛn.');
}

/** Cream page under the brand band; the form scrolls, `overlay` (a snack bar) stays at the bottom. */
export function AuthFormFrame({
  logoSize,
  heading,
  children,
  overlay,
}: {
  logoSize: number;
  heading: string;
  children: ReactNode;
  overlay?: ReactNode;
}) {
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
      {overlay}
    </View>
  );
}

/** The country picker under its caption. */
export function CountryPicker({ country, onSelect }: { country: KeloraCountry; onSelect: (country: KeloraCountry) => void }) {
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

interface LoginForm {
  phone: string;
  password: string;
}

/** "/connexion": country, phone and password; the guard takes the user on once signed in. */
export function LoginScreen() {
  const tr = useTr();
  const router = useRouter();
  const { authController } = useAppGraph();
  const required = useRequiredText();
  const shown = useStillShown();
  const [country, setCountry] = useState(initialAuthCountry);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const { control, handleSubmit } = useForm<LoginForm>({
    mode: 'onChange',
    defaultValues: { phone: '', password: '' },
  });

  const submit = handleSubmit(async ({ phone, password }) => {
    setBusy(true);
    setErrorText(null);
    try {
      await authController.login({ countryCode: country.code, password, phone: phone.trim() });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) setErrorText(error.message);
    } finally {
      if (shown.current) setBusy(false);
    }
  });
  const startSubmit = () => {
    if (!busy) void submit();
  };

  return (
    <AuthFormFrame logoSize={96} heading={tr('Content de vous revoir', 'Aw bisimila tugun')}>
      <CountryPicker country={country} onSelect={setCountry} />
      <FormTextField
        control={control}
        name="phone"
        rules={{ validate: (value: string) => value.trim() !== '' || required }}
        label={tr('Numéro de téléphone', 'Nimɔrɔ')}
        captioned
        keyboardType="phone-pad"
        returnKeyType="next"
        placeholder={country.example}
      />
      <FormTextField
        control={control}
        name="password"
        rules={{ validate: (value: string) => value !== '' || required }}
        label={tr('Mot de passe', 'Gundo kuma')}
        captioned
        secret={{ hidden: passwordHidden, onToggle: () => setPasswordHidden((hidden) => !hidden) }}
        returnKeyType="go"
        onSubmitEditing={startSubmit}
      />
      <Button
        mode="text"
        style={styles.forgotten}
        disabled={busy}
        onPress={() => router.push(Routes.recoverPassword)}
      >
        {tr('Mot de passe oublié ?', 'I ɲinɛna i ka tɔgɔ gundo kɔ wa?')}
      </Button>
      {errorText !== null ? <ErrorBanner message={errorText} /> : null}
      <BusyButton label={tr('Se connecter', 'Don')} busy={busy} onPress={startSubmit} />
      <Button mode="text" disabled={busy} onPress={() => router.replace(Routes.register)}>
        {tr('Pas encore de compte ? Créer un compte', 'Kɔntɔ tɛ i bolo wa? A dilan')}
      </Button>
    </AuthFormFrame>
  );
}

function ErrorBanner({ message }: { message: string }) {
  return (
    <View accessible accessibilityRole="alert" accessibilityLabel={message} style={styles.banner}>
      <MaterialCommunityIcons name="alert-circle-outline" size={19} color={bannerIconColor} style={styles.bannerIcon} />
      <Text style={styles.bannerText}>{message}</Text>
    </View>
  );
}

const bannerIconColor = '#B4541A';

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
  forgotten: { alignSelf: 'flex-end' },
  submit: { marginTop: 6 },
  submitContent: { minHeight: 52 },
  spinnerBox: { width: 22, height: 22 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#F2C4A6',
    backgroundColor: '#FFF1E8',
  },
  bannerIcon: { marginTop: 1 },
  bannerText: { flex: 1, color: '#5A2A0E', fontSize: 13.5, lineHeight: 19 },
});
