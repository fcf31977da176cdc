import type { ReactNode } from 'react';
import { Controller, type Control, type FieldValues, type Path, type RegisterOptions } from 'react-hook-form';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { FieldLabel } from '@/widgets/field-label';
import { PasswordEyeButton } from '@/widgets/password-eye-button';

export interface FormTextFieldProps<T extends FieldValues> {
  readonly control: Control<T>;
  readonly name: Path<T>;
  readonly rules: RegisterOptions<T, Path<T>>;
  readonly label: string;
  /** Caption above the field instead of a floating label. */
  readonly captioned?: boolean;
  /** Between the caption and the input: the choices the field depends on, such as the country of a number. */
  readonly above?: ReactNode;
  /** A masked field, with its eye button when it can be shown; the parent holds the flag. */
  readonly secret?: { readonly hidden: boolean; readonly onToggle?: () => void };
  readonly multiline?: boolean;
  readonly numberOfLines?: number;
  readonly maxLength?: number;
  readonly disabled?: boolean;
  /** Fixed text before the input, such as a dialling code. */
  readonly prefix?: string;
  /** Fixed text after the input, such as a currency symbol. */
  readonly suffix?: string;
  readonly placeholder?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  readonly autoCorrect?: boolean;
  readonly returnKeyType?: 'next' | 'done' | 'go';
  readonly onSubmitEditing?: () => void;
}

/** A text field of a form with its error line: its own check's message, or the server's until the text changes. */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  rules,
  label,
  captioned = false,
  above = null,
  secret,
  prefix,
  suffix,
  ...inputProps
}: FormTextFieldProps<T>) {
  const { textField } = useAppTheme().components;
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) => {
        const error = fieldState.error?.message;
        return (
          <View style={styles.field}>
            {captioned ? <FieldLabel label={label} /> : null}
            {above}
            <View style={styles.inputRow}>
              <TextInput
                // A password is taken exactly as typed.
                {...(secret && { autoCapitalize: 'none', autoCorrect: false })}
                {...inputProps}
                mode="outlined"
                label={captioned ? undefined : label}
                accessibilityLabel={label}
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                secureTextEntry={secret?.hidden}
                error={error !== undefined}
                outlineColor={textField.outlineColor}
                activeOutlineColor={textField.activeOutlineColor}
                style={{ backgroundColor: textField.backgroundColor }}
                contentStyle={secret?.onToggle ? styles.secretContent : undefined}
                left={prefix !== undefined ? <TextInput.Affix text={prefix} /> : undefined}
                right={suffix !== undefined ? <TextInput.Affix text={suffix} /> : undefined}
              />
              {secret?.onToggle ? (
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

const styles = StyleSheet.create({
  field: { gap: 6 },
  inputRow: { justifyContent: 'center' },
  secretContent: { paddingRight: 52 },
  eye: { position: 'absolute', right: 2, top: 0, bottom: 0, justifyContent: 'center' },
});
