/*
 * Draws the submit and cancel buttons of a form and hands each press to its callback. The progress
 * flag goes to the submit button alone, so the cancel button stays the same while a request runs.
 */
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import './form-actions.css';

export interface FormActionsProps {
  readonly onSubmit: () => void;
  readonly onCancel: () => void;
  readonly inProgress: boolean;
}

/** "Actualizează" and the grey "Renunță", side by side under a profile form. */
export function FormActions({ onSubmit, onCancel, inProgress }: FormActionsProps) {
  return (
    <div className="form-actions">
      <PrimaryButton className="form-actions__submit" inProgress={inProgress} onClick={onSubmit}>
        Actualizează
      </PrimaryButton>
      <PrimaryButton className="form-actions__cancel" color="var(--grey)" onClick={onCancel}>
        Renunță
      </PrimaryButton>
    </div>
  );
}
