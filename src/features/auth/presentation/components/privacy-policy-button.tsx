import { config } from '@/core/config';
import { Utils } from '@/core/utils';

/** The privacy policy link at the foot of the sign-in screens; styled by the screens' shared sheet. */
export function PrivacyPolicyButton() {
  return (
    <button
      type="button"
      className="auth-screen__privacy"
      onClick={() => void Utils.showModalBottomSheetUrl(config.privacyPolicyUrl)}
    >
      Politica de confidențialitate
    </button>
  );
}
