/*
 * Builds the upload tab as a list of blocks chosen from the selected centre's settings: a lock
 * message, the QR code, the photo button and the links. A suspended customer gets a notice and the
 * contact link instead. The photo button runs its own flow, so the state held here is just whether
 * the help sheet is open.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { QRCodeSVG } from 'qrcode.react';
import { UserInfo } from '@/core/domain/entities/user-info';
import { push } from '@/core/navigation';
import { BottomSheet } from '@/core/presentation/components/bottom-sheet';
import { TertiaryButton } from '@/core/presentation/components/tertiary-button';
import { Utils } from '@/core/utils';
import { backendAddress } from '@/core/utils/url';
import { imageAsset } from '@/core/utils/assets';
import { ContactLink } from './contact-link';
import { UploadHelp } from './upload-help';
import { UploadReceiptButton } from './upload-receipt-button';
import './upload.css';

export const SUSPENDED_TEXT = 'Contul dumneavoastră a fost suspendat pentru nerespectarea regulamentului.';

/**
 * Drawn with currentColor, so the icon takes the text colour of the link around it; it is hidden
 * from screen readers because the link has its own label.
 */
function DocumentIcon() {
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true" className="upload__document-icon">
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
        d="M6 2.9h8.2L19 7.7v12.4a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V3.9a1 1 0 0 1 1-1Z M14 3v5h5 M8.5 12.5h7 M8.5 16h7"
      />
    </svg>
  );
}

/**
 * The image address is passed to the stylesheet through the custom property --icon. The cast is
 * needed because CSSProperties does not list custom properties.
 */
function Tinted({ name }: { name: string }) {
  return (
    <span
      className="lumaro-link__tinted-icon"
      style={{ '--icon': `url("${imageAsset(name)}")` } as CSSProperties}
      aria-hidden="true"
    />
  );
}

/** The first tab: the customer's QR code for the info desk and the receipt photo button, with the links. */
export function Upload({ userInfo }: { userInfo: UserInfo }) {
  const [helpOpen, setHelpOpen] = useState(false);
  const center = UserInfo.center(userInfo);

  // Comes before the blocks are built, so a suspended account gets neither the QR code nor the
  // photo button, whatever its centre allows.
  if (userInfo.isBanned) {
    return (
      <div className="upload upload--banned">
        <p className="upload__suspended">{SUSPENDED_TEXT}</p>
        <div className="upload__bottom">
          <ContactLink />
        </div>
      </div>
    );
  }

  // With no centre both flags are false. The photo block is then still added, but
  // UploadReceiptButton renders nothing without a centre that runs the programme.
  const locked = center?.campaignLock === 1;
  const showQr = center?.showQr === true;
  // The order of the pushes is the order on screen. The fixed keys let React keep a block's state
  // when another one appears or goes away.
  const blocks: ReactNode[] = [];
  // A lock without a message still removes the photo block below; it just adds no explanation.
  if (locked && center.campaignLockMessage) {
    blocks.push(
      <p key="lock" className="upload__lock">
        {center.campaignLockMessage}
      </p>,
    );
  }
  if (showQr) {
    blocks.push(
      <div key="qr" className="upload__qr-block">
        <p className="upload__lead">
          Încarcă punctele{'\n'}la <b>Centrul Info</b>
        </p>
        <div className="upload__qr" role="img" aria-label={`Cod QR ${userInfo.userQrID}`}>
          <QRCodeSVG
            value={String(userInfo.userQrID)}
            size={200}
            level="M"
            marginSize={0}
            boostLevel={false}
            aria-hidden="true"
          />
        </div>
        <p className="upload__qr-id">{userInfo.userQrID}</p>
      </div>,
    );
  }
  // The rule separates the QR code from the photo block, so it is drawn when both are there: a
  // locked centre with a QR code gets no rule.
  if (showQr && !locked) blocks.push(<hr key="rule" className="upload__rule" />);
  if (!locked) {
    blocks.push(
      <div key="photo" className="upload__photo-block">
        <p className="upload__lead">
          Încarcă punctele{'\n'}prin <b>scanarea bonului</b>
        </p>
        <UploadReceiptButton
          className="upload__photo-button"
          color="var(--orange)"
          label={<span className="upload__photo-label">FOTOGRAFIAZĂ BON</span>}
        />
        <TertiaryButton
          className="lumaro-link"
          label="Cum fotografiez bonul?"
          onClick={() => setHelpOpen(true)}
        />
      </div>,
    );
  }
  // An empty result leaves the regulation link out, while the contact and stores links stay.
  const regulation = backendAddress(center?.campaignRegulation);
  blocks.push(
    <div key="links" className="upload__links">
      <ContactLink />
      {regulation ? (
        <TertiaryButton
          className="lumaro-link"
          label="Regulament campanie Lumaro"
          leadingIcon={<DocumentIcon />}
          onClick={() => void Utils.showModalBottomSheetUrl(regulation)}
        />
      ) : null}
      <TertiaryButton
        className="lumaro-link"
        label="Lista magazinelor & procent cashback"
        leadingIcon={<Tinted name="prizes_icon" />}
        onClick={() => push('/stores')}
      />
    </div>,
  );

  return (
    <div className={showQr ? 'upload upload--scrolls' : 'upload'}>
      <div className="upload__column">{blocks}</div>
      {helpOpen &&
        // Above the tab pages, so a swipe between the help's pages never changes the tab.
        createPortal(
          <BottomSheet onClose={() => setHelpOpen(false)} label="Cum fotografiez bonul?">
            <UploadHelp centerId={center?.id ?? null} />
          </BottomSheet>,
          document.body,
        )}
    </div>
  );
}
