import { useRef, useState } from 'react';
import type { FieldValues, Path, UseFormReturn } from 'react-hook-form';

import { ApiException } from '@/core/api/api-exception';
import { useAppGraph } from '@/state/app-graph-context';
import { useStillShown } from '@/state/use-still-shown';

export interface SubmitOptions<TResult> {
  /** After the request, while the form is still shown. */
  readonly onSuccess?: (result: TResult) => void;
  /**
   * A refusal, while the form is still shown. By default each of the server's field messages goes under the form's
   * field of the same name and the general message into the snack bar.
   */
  readonly onRefused?: (error: ApiException) => void;
}

export interface Submission {
  /** True from the start of the request until it ends. */
  readonly busy: boolean;
  /** Validates, then sends; does nothing while a request runs. Rejects with any error that is not an `ApiException`. */
  readonly submit: () => Promise<void>;
}

/**
 * Sends a form to the server once it passes its checks. Fields are named by the server's body keys, so the server's
 * field messages land under them.
 */
export function useSubmit<TValues extends FieldValues, TResult>(
  form: Pick<UseFormReturn<TValues>, 'handleSubmit' | 'setError' | 'getValues'>,
  send: (values: TValues) => Promise<TResult>,
  { onSuccess, onRefused }: SubmitOptions<TResult> = {},
): Submission {
  const { messenger } = useAppGraph();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  // The state changes only at the next render: a second press in between must already see the form as taken.
  const running = useRef(false);

  const showRefusal = (error: ApiException) => {
    const fields = new Set(Object.keys(form.getValues()));
    for (const [field, message] of Object.entries(error.fieldErrors)) {
      // A message about a field this form does not have would block its next submit; the snack bar says it anyway.
      if (fields.has(field)) form.setError(field as Path<TValues>, { type: 'server', message });
    }
    messenger.show(error.message);
  };

  const sendChecked = async (values: TValues) => {
    setBusy(true);
    try {
      const result = await send(values);
      if (shown.current) onSuccess?.(result);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) (onRefused ?? showRefusal)(error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await form.handleSubmit(sendChecked)();
    } finally {
      running.current = false;
    }
  };

  return { busy, submit };
}
