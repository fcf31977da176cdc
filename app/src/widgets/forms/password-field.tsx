import { minPasswordLength } from '@kelora/contract';
import { useState } from 'react';
import type { FieldValues } from 'react-hook-form';

import { useTr } from '@/l10n/localization-context';
import { useFieldRules } from './field-rules';
import { FormTextField, type FormTextFieldProps } from './form-text-field';

/** The check of a password being chosen: present, and long enough. */
export function useNewPasswordRule(): (value: string) => true | string {
  const tr = useTr();
  const { typed } = useFieldRules();
  const tooShort = tr(`${minPasswordLength} caractères minimum.`, `Sereke ${minPasswordLength} ye a dan ye.`);
  return (value) => {
    const present = typed(value);
    if (present !== true) return present;
    return value.length >= minPasswordLength || tooShort;
  };
}

/** A masked text field with its own eye button, or always masked when `revealable` is false. */
export function PasswordField<T extends FieldValues>({
  revealable = true,
  ...props
}: Omit<FormTextFieldProps<T>, 'secret'> & { revealable?: boolean }) {
  const [hidden, setHidden] = useState(true);
  const onToggle = revealable ? () => setHidden((wasHidden) => !wasHidden) : undefined;
  return <FormTextField {...props} secret={{ hidden: hidden || !revealable, onToggle }} />;
}
