import { useRef, type ReactNode } from 'react';
import { useBlocListener, useBlocSelector, useOwnedBloc } from '@/core/bloc/hooks';
import { UserInfo } from '@/core/domain/entities/user-info';
import { sl } from '@/core/injection-container';
import { debugLog, describeError } from '@/core/logging';
import { useScreenPresence } from '@/core/navigation';
import { checkAndRequestCameraPermission } from '@/core/permissions';
import { CameraPhoto } from '@/core/platform/camera-photo/camera-photo';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { AlertDialog, DialogText, DialogTextButton } from '@/core/presentation/components/alert-dialog';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import { showDialog, showErrorDialog, showSuccessDialog } from '@/core/utils';
import { ReceiptsBloc } from '../bloc/receipts-bloc';
import { ReceiptsEvent } from '../bloc/receipts-event';
import { ConfirmPhoneDialog } from './confirm-phone-dialog';
import './upload-receipt-button.css';

export const UPLOAD_ERROR_TEXT =
  'A apărut o eroare la încercarea de a încărca bonul. Vă rugăm să încercați din nou.';
export const CENTER_CONFIRMATION_TEXT =
  'Dacă bonul tău a fost emis în altă locație decât cea de mai sus, te rugăm să schimbi locația din ecranul principal.';
export const CAMERA_REFUSED_TEXT = 'Trebuie să acorzi permisiunea de acces la cameră pentru a continua.';

export interface UploadReceiptButtonProps {
  /** A white camera icon alone. */
  readonly iconOnly?: boolean;
  /** Replaces the default content. */
  readonly label?: ReactNode;
  /** Fill colour; the programme orange by default. */
  readonly color?: string;
  readonly className?: string;
}

export function CameraIcon({ size = 24 }: { size?: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      className="upload-receipt-button__icon"
    >
      <path
        fill="currentColor"
        d="M9.4 3.5a1.5 1.5 0 0 0-1.3.8L7.3 6H4.5A2.5 2.5 0 0 0 2 8.5v9A2.5 2.5 0 0 0 4.5 20h15a2.5 2.5 0 0 0 2.5-2.5v-9A2.5 2.5 0 0 0 19.5 6h-2.8l-.8-1.7a1.5 1.5 0 0 0-1.3-.8H9.4ZM12 8.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9Zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z"
      />
    </svg>
  );
}

function askCenter(name: string): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <AlertDialog
      title={name}
      actions={
        <>
          <DialogTextButton onClick={() => close(false)}>Renunță</DialogTextButton>
          <DialogTextButton onClick={() => close(true)}>Continuă</DialogTextButton>
        </>
      }
    >
      <DialogText>{CENTER_CONFIRMATION_TEXT}</DialogText>
    </AlertDialog>
  ));
}

/**
 * The photo button: checks the phone, confirms the centre, asks for the camera, takes one photo and
 * uploads it through its own controller. Shown only to a customer of a centre with the programme.
 */
export function UploadReceiptButton({ iconOnly = false, label, color, className }: UploadReceiptButtonProps) {
  const appState = useAppStateBloc();
  const userInfo = useBlocSelector(appState, (s) => s.userInfo);
  const center = UserInfo.center(userInfo);
  const bloc = useOwnedBloc(() => sl.get(ReceiptsBloc));
  const busy = useBlocSelector(bloc, (s) => s.status === 'inProgress');
  const isPresent = useScreenPresence();
  // One flow at a time: a second press while the dialogs, the camera or the upload run does nothing.
  const running = useRef(false);

  useBlocListener(bloc, (next, previous) => {
    if (next.status === previous.status) return;
    if (next.status === 'success' && next.successMessage) void showSuccessDialog(next.successMessage);
    else if (next.status === 'failed') void showErrorDialog(UPLOAD_ERROR_TEXT, 'Eroare');
  });

  if (!userInfo || !center?.hasLumaro) return null;

  const stillShown = () => isPresent();

  const flow = async () => {
    const customer = appState.state.userInfo;
    const selected = UserInfo.center(customer);
    if (!customer || !selected) return;
    if (!customer.phoneIsValid) {
      await showDialog<void>((close) => (
        <ConfirmPhoneDialog phone={customer.phone} onClose={() => close()} />
      ));
      return;
    }
    const confirmed = await askCenter(selected.name);
    if (confirmed !== true || !stillShown()) return;
    if (!(await checkAndRequestCameraPermission(stillShown))) {
      if (stillShown()) await showErrorDialog(CAMERA_REFUSED_TEXT, 'Permisiune necesară');
      return;
    }
    let photo;
    try {
      photo = await sl.get(CameraPhoto).takePhoto();
    } catch (error) {
      debugLog.info(`Receipt photo not taken: ${describeError(error)}`);
      if (stillShown()) await showErrorDialog(UPLOAD_ERROR_TEXT, 'Eroare');
      return;
    }
    if (!photo || !stillShown()) return;
    bloc.add(ReceiptsEvent.imageAdded(selected, photo));
  };

  const press = () => {
    if (running.current || bloc.state.status === 'inProgress') return;
    running.current = true;
    void flow().finally(() => {
      running.current = false;
    });
  };

  const content =
    label ??
    (iconOnly ? (
      <CameraIcon />
    ) : (
      <span className="upload-receipt-button__content">
        <CameraIcon />
        <span className="upload-receipt-button__text">Fotografiază Bon</span>
      </span>
    ));

  return (
    <PrimaryButton
      className={className ? `upload-receipt-button ${className}` : 'upload-receipt-button'}
      color={color}
      inProgress={busy}
      onClick={press}
    >
      {iconOnly && label === undefined ? (
        <span role="img" aria-label="Fotografiază Bon">
          {content}
        </span>
      ) : (
        content
      )}
    </PrimaryButton>
  );
}
