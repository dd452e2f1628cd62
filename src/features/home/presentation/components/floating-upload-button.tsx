import { UploadReceiptButton } from '@/features/lumaro';
import './floating-upload-button.css';

/** Beyond this scroll offset the floating button folds to its camera icon. */
export const FLOATING_BUTTON_COLLAPSE_OFFSET = 46;

/** The receipt photo button over the page: full and centred at the top, an icon at the right below. */
export function FloatingUploadButton({ expanded }: { expanded: boolean }) {
  return (
    <div
      className={expanded ? 'floating-upload is-expanded' : 'floating-upload is-collapsed'}
      data-testid="floating-upload"
    >
      <UploadReceiptButton className="floating-upload__button" iconOnly={!expanded} color="var(--orange)" />
    </div>
  );
}
