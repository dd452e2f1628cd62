/** The three inputs; one never touched is absent. */
export interface Submitted {
  readonly type: 'submitted';
  /**
   * Null means never touched. An input that was emptied keeps its empty string, because ??
   * replaces only null and undefined.
   */
  readonly currentPassword: string | null;
  readonly newPassword: string | null;
  readonly confirmPassword: string | null;
}

export type ChangePasswordEvent = Submitted;

export type SubmittedValues = Omit<Submitted, 'type'>;

export const ChangePasswordEvent = {
  // Called with {} or with nothing, it yields three nulls. Leaving them undefined would drop the
  // keys from the JSON sent.
  submitted: (values: Partial<SubmittedValues> = {}): Submitted => ({
    type: 'submitted',
    currentPassword: values.currentPassword ?? null,
    newPassword: values.newPassword ?? null,
    confirmPassword: values.confirmPassword ?? null,
  }),
};
