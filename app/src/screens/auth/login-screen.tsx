import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ApiException } from '@/core/api/api-exception';
import { useTr } from '@/l10n/localization-context';
import { Routes } from '@/router/routes';
import { useStillShown } from '@/screens/use-still-shown';
import { useAppGraph } from '@/state/app-graph-context';
import {
  AuthFormFrame,
  BusyButton,
  CountryPicker,
  FormTextField,
  initialAuthCountry,
  useRequiredText,
} from './auth-form';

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
  forgotten: { alignSelf: 'flex-end' },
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
