import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ApiException } from '@/core/api/api-exception';
import { BrandColors } from '@/core/theme/palette';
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

interface RegisterForm {
  name: string;
  phone: string;
  email: string;
  password: string;
  confirmation: string;
}

/** The server's fields that have a field of their own here. */
type ServerField = 'name' | 'phone' | 'email' | 'password';

const minimumPasswordLength = 6;

/** "/inscription": creates the account, then asks for the role unless an action waits for the account. */
export function RegisterScreen() {
  const tr = useTr();
  const router = useRouter();
  const { authController, messenger } = useAppGraph();
  const required = useRequiredText();
  const shown = useStillShown();
  const [country, setCountry] = useState(initialAuthCountry);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [serverErrors, setServerErrors] = useState<Readonly<Record<string, string>>>({});
  const [busy, setBusy] = useState(false);
  const { control, handleSubmit } = useForm<RegisterForm>({
    mode: 'onChange',
    defaultValues: { name: '', phone: '', email: '', password: '', confirmation: '' },
  });

  const clearServerError = (key: ServerField) => {
    setServerErrors((errors) => {
      if (!(key in errors)) return errors;
      const { [key]: _cleared, ...rest } = errors;
      return rest;
    });
  };
  const requiredTrimmed = (value: string) => value.trim() !== '' || required;

  const submit = handleSubmit(async ({ name, phone, email, password }) => {
    setBusy(true);
    setServerErrors({});
    const trimmedEmail = email.trim();
    try {
      // Once the account exists, the router takes the user on: to the role choice, or where a waiting action continues.
      await authController.register({
        countryCode: country.code,
        email: trimmedEmail === '' ? null : trimmedEmail,
        name: name.trim(),
        password,
        phone: phone.trim(),
      });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) {
        setServerErrors(error.fieldErrors);
        messenger.show(error.message);
      }
    } finally {
      if (shown.current) setBusy(false);
    }
  });
  const startSubmit = () => {
    if (!busy) void submit();
  };

  const field = (key: ServerField) => ({
    control,
    name: key,
    serverError: serverErrors[key],
    onEdit: () => clearServerError(key),
  });

  return (
    <AuthFormFrame
      logoSize={88}
      heading={tr('Créer votre compte', 'I ka kɔntɔ dilan')}
    >
      <CountryPicker country={country} onSelect={setCountry} />
      <FormTextField
        {...field('name')}
        rules={{ validate: requiredTrimmed }}
        label={tr('Nom complet', 'Togo')}
        autoCapitalize="words"
        returnKeyType="next"
      />
      <FormTextField
        {...field('phone')}
        rules={{ validate: requiredTrimmed }}
        label={tr('Numéro de téléphone', 'Nimɔrɔ')}
        captioned
        keyboardType="phone-pad"
        returnKeyType="next"
        placeholder={country.example}
      />
      <FormTextField
        {...field('email')}
        rules={{ validate: (value: string) => isAcceptableEmail(value) || tr('Adresse e-mail invalide.', 'Imɛli in man ɲi.') }}
        label={tr('Adresse e-mail (facultatif)', 'Imɛli (a man wajibi)')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
      />
      <Text style={styles.explanation}>
        {tr(
          "Sert uniquement à récupérer votre compte si vous oubliez votre mot de passe. Sans adresse, aucune récupération n'est possible.",
          'A bɛ baara kɛ i ka kɔntɔ seginni dɔrɔn de la ni i ɲinɛna i ka tɔgɔ gundo kɔ. Ni imɛli tɛ yen, seginni tɛ se ka kɛ.',
        )}
      </Text>
      <FormTextField
        {...field('password')}
        rules={{
          validate: (value: string) => {
            if (value === '') return required;
            return value.length >= minimumPasswordLength || tr('6 caractères minimum.', 'Sereke 6 ye a dan ye.');
          },
        }}
        label={tr('Mot de passe', 'Gundo kuma')}
        secret={{ hidden: passwordHidden, onToggle: () => setPasswordHidden((hidden) => !hidden) }}
        returnKeyType="next"
      />
      <FormTextField
        control={control}
        name="confirmation"
        rules={{
          validate: (value: string, values: RegisterForm) => {
            if (value === '') return required;
            return value === values.password || tr('Les mots de passe ne correspondent pas.', 'Gundo kumaw tɛ kelen ye.');
          },
        }}
        label={tr('Confirmer le mot de passe', 'Gundo kuma tugun')}
        secret={{ hidden: confirmationHidden, onToggle: () => setConfirmationHidden((hidden) => !hidden) }}
        returnKeyType="done"
      />
      <BusyButton label={tr('Continuer', 'Taa ɲɛ')} busy={busy} onPress={startSubmit} />
      <Button mode="text" disabled={busy} onPress={() => router.replace(Routes.login)}>
        {tr('Déjà inscrit ? Se connecter', "Kɔntɔ b'i bolo kaban wa? I ka don")}
      </Button>
    </AuthFormFrame>
  );
}

/** Optional: empty is fine; otherwise an "@" and a "." anywhere. */
function isAcceptableEmail(value: string): boolean {
  const email = value.trim();
  return email === '' || (email.includes('@') && email.includes('.'));
}

const styles = StyleSheet.create({
  explanation: { color: BrandColors.greyBrown, fontSize: 12.5, lineHeight: 17, marginTop: -6 },
});
