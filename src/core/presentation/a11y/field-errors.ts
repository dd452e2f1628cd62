import { useState } from 'react';

/** What a form's refusal tells about its fields. */
export interface FieldMessages {
  firstError(field: string): string | undefined;
}

/**
 * The backend's message for each field, until the customer changes that field: an error says what to
 * correct, and goes once it is being corrected. A new refusal shows its messages afresh.
 */
export function useFieldErrors<K extends string>(
  refusal: FieldMessages | null | undefined,
): {
  readonly error: (field: K) => string | undefined;
  readonly corrected: (field: K) => void;
} {
  const [edited, setEdited] = useState<{ of: unknown; fields: ReadonlySet<K> }>({
    of: refusal,
    fields: new Set(),
  });
  const fields = edited.of === refusal ? edited.fields : null;
  return {
    error: (field) => (fields?.has(field) ? undefined : (refusal?.firstError(field) ?? undefined)),
    corrected: (field) => {
      if (!refusal?.firstError(field) || fields?.has(field)) return;
      setEdited((current) => ({
        of: refusal,
        fields: new Set([...(current.of === refusal ? current.fields : []), field]),
      }));
    },
  };
}

/** Focuses the first of the form's fields that is marked invalid, in the order they are drawn. */
export function focusFirstInvalid(form: ParentNode | null): boolean {
  const field = form?.querySelector<HTMLElement>('[aria-invalid="true"]');
  if (!field) return false;
  field.focus();
  return true;
}
