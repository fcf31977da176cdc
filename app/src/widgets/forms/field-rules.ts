import { useMemo } from 'react';

import { useTr } from '@/l10n/localization-context';

/** The checks most fields share, each giving its message in the active language. */
export function useFieldRules() {
  const tr = useTr();
  const required = tr('Ce champ est requis.', 'Ɲɛfɔli in ka kan ka sɛbɛn.');
  return useMemo(
    () => ({
      required,
      /** Something besides white space. */
      filled: (value: string) => value.trim() !== '' || required,
      /** Anything at all, spaces included: a password is taken as typed. */
      typed: (value: string) => value !== '' || required,
    }),
    [required],
  );
}
