import { push } from '@/core/navigation';
import { TertiaryButton } from '@/core/presentation/components/tertiary-button';
import { imageAsset } from '@/core/utils/assets';
import './link-buttons.css';

/** "Contactează-ne" with the mail icon: the contact form, on top of the current screen. */
export function ContactLink() {
  return (
    <TertiaryButton
      className="lumaro-link lumaro-link--underlined"
      label="Contactează-ne"
      leadingIcon={<img src={imageAsset('mail_icon')} alt="" width={20} height={20} />}
      onClick={() => push('/contact')}
    />
  );
}
