/*
 * Edits the user's name and phone, the phone being split into a country and its national digits.
 * The card remembers the last saved pair of the two and compares it with what is on screen: a
 * difference brings up the password field. Saving sends the profile, hands the returned user to
 * the auth controller, then takes the server's phone as the new saved value, which hides the
 * password field again.
 */
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { KeloraCountries } from '@/core/config/countries';
import { Phone } from '@/core/format/phone';
import { useAppTheme } from '@/core/theme/app-theme';
import { useTr } from '@/l10n/localization-context';
import type { User } from '@/models/user';
import { useAppGraph } from '@/state/app-graph-context';
import { CountryDialChip } from '@/widgets/country-dial-chip';
import { useFieldRules } from '@/widgets/forms/field-rules';
import { FormTextField } from '@/widgets/forms/form-text-field';
import { PasswordField } from '@/widgets/forms/password-field';
import { SubmitButton } from '@/widgets/forms/submit-button';
import { useSubmit } from '@/widgets/forms/use-submit';
import { InfoCard } from './info-card';

/**
 * The country to fall back on when a stored number matches no known dialling code.
 */
const mali = KeloraCountries.byCode('ML');
/**
 * Drops spaces and other separators: "77 123 45 67" becomes "771234567".
 */
const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

interface IdentityForm {
  name: string;
  phone: string;
  password: string;
}

/**
 * `_IdentityCard`: the name, and the phone with its country. The phone signs the user in, so changing it asks for
 * the password. The starting values are taken once: a later record of the same user leaves the fields alone.
 */
export function IdentityCard({ user }: { user: User }) {
  const tr = useTr();
  const theme = useAppTheme();
  const { authApi, authController, messenger } = useAppGraph();
  const rules = useFieldRules();
  // "221771234567" starts on Senegal; "0612345678" matches no code and starts on Mali. The
  // function form works this out at mount only.
  const [country, setCountry] = useState(() => Phone.countryOf(user.phone, mali));
  // What the phone is compared with. Country and digits are kept together because the same digits
  // under another country make a different number. Moved forward on each successful save.
  const [saved, setSaved] = useState(() => ({ countryCode: country.code, national: Phone.national(user.phone, country) }));
  const form = useForm<IdentityForm>({ defaultValues: { name: user.name, phone: saved.national, password: '' } });
  // Watching the field renders the card again on each change, so the password section comes and
  // goes as the user types.
  const phone = useWatch({ control: form.control, name: 'phone' });
  // Only digits count: the saved number typed again with spaces is no change.
  const phoneChanged = country.code !== saved.countryCode || digitsOf(phone) !== saved.national;

  const { busy, submit } = useSubmit(
    form,
    async (values) => {
      // An empty password is passed as null and is then absent from the request, which is how a
      // change of name alone goes out. The phone loses its outer spaces only: " 622 12 34 56 " is
      // sent as "622 12 34 56".
      const answer = await authApi.updateProfile({
        countryCode: country.code,
        name: values.name.trim(),
        password: values.password === '' ? null : values.password,
        phone: values.phone.trim(),
      });
      // Makes the new name and phone visible to the rest of the app. The fields here do not follow
      // the session, so `onSuccess` sets the phone itself.
      authController.applyUser(answer.user);
      return answer;
    },
    {
      // `saved` is the server's user here and hides the state of the same name.
      onSuccess: ({ user: saved, changed }) => {
        // The server's form of the number replaces the typed one: "224622123456" under Guinea
        // gives "622123456". Setting the saved pair and the field to the same digits makes
        // `phoneChanged` false, and the password field goes away.
        const national = Phone.national(saved.phone, country);
        setSaved({ countryCode: country.code, national });
        form.setValue('phone', national);
        // The field is about to be hidden, but the form would keep its value and send it with the
        // next save.
        form.setValue('password', '');
        messenger.show(
          changed
            ? tr('Informations enregistrées.', 'Kunnafoniw marara.')
            : tr("Rien n'a changé : vos informations étaient déjà celles-ci.", 'Foyi ma yɛlɛma : i ka kunnafoniw tun ye nin ye ka kɔrɔ.'),
        );
      },
    },
  );

  return (
    <InfoCard title={tr('Identité', 'I yɛrɛ kunnafoni')}>
      <FormTextField
        control={form.control}
        name="name"
        rules={{ validate: rules.filled }}
        label={tr('Nom complet', 'Togo')}
        autoCapitalize="words"
      />
      <FormTextField
        control={form.control}
        name="phone"
        rules={{ validate: rules.filled }}
        label={tr('Numéro de téléphone', 'Nimɔrɔ')}
        captioned
        above={
          <View style={styles.chips}>
            {KeloraCountries.all.map((candidate) => (
              <CountryDialChip
                key={candidate.code}
                country={candidate}
                selected={candidate.code === country.code}
                onPress={() => setCountry(candidate)}
              />
            ))}
          </View>
        }
        prefix={`+${country.dialCode}  `}
        placeholder={country.example}
        keyboardType="phone-pad"
      />
      {phoneChanged ? (
        <>
          <Text variant="bodySmall" style={{ color: theme.tones.mutedText }}>
            {tr(
              'Votre numéro sert à vous connecter : le changer demande votre mot de passe.',
              "I bɛ don ni i ka nimɔrɔ ye : n'i b'a yɛlɛma, i ka gundo kuma bɛ ɲininka.",
            )}
          </Text>
          <PasswordField
            control={form.control}
            name="password"
            rules={{ validate: (value: string) => !phoneChanged || rules.typed(value) }}
            label={tr('Mot de passe actuel', 'Gundo kuma sisan ta')}
          />
        </>
      ) : null}
      <SubmitButton label={tr('Enregistrer', 'A mara')} busy={busy} onPress={submit} />
    </InfoCard>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 4 },
});
