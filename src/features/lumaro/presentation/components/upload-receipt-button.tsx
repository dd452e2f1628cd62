import { useRef, useState, type ReactNode } from 'react';
import { useBlocListener, useBlocSelector, useOwnedBloc } from '@/core/bloc/hooks';
import { UserInfo } from '@/core/domain/entities/user-info';
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { sl } from '@/core/injection-container';
import { debugLog, describeError } from '@/core/logging';
import { useScreenPresence } from '@/core/navigation';
import { checkAndRequestCameraPermission } from '@/core/permissions';
import { CameraPhoto, type PhotoFile } from '@/core/platform/camera-photo/camera-photo';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { announce } from '@/core/presentation/a11y/announcer';
import { AlertDialog, DialogText, DialogTextButton } from '@/core/presentation/components/alert-dialog';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import { Utils } from '@/core/utils';
import { ReceiptsBloc } from '../bloc/receipts-bloc';
import { ReceiptsEvent } from '../bloc/receipts-event';
import { CameraIcon } from './camera-icon';
import { ConfirmPhoneDialog } from './confirm-phone-dialog';
import { ReceiptPhotosSheet } from './receipt-photos-sheet';
import './upload-receipt-button.css';

export const UPLOAD_ERROR_TEXT =
  'A apărut o eroare la încercarea de a încărca bonul. Vă rugăm să încercați din nou.';
export const CENTER_CONFIRMATION_TEXT =
  'Dacă bonul tău a fost emis în altă locație decât cea de mai sus, te rugăm să schimbi locația din ecranul principal.';
export const CAMERA_REFUSED_TEXT = 'Trebuie să acorzi permisiunea de acces la cameră pentru a continua.';
export const KEPT_TITLE = 'Fără conexiune';
export const KEPT_TEXT =
  'Bonul a fost păstrat pe telefon și se trimite singur când revine conexiunea. Îl găsești în lista de bonuri.';
export const UNSURE_TITLE = 'Netrimis sigur';
export const UNSURE_TEXT =
  'Fotografia a plecat, dar răspunsul nu a mai venit, așa că nu știm dacă bonul a ajuns. Verifică lista de bonuri: dacă nu apare acolo, apasă „Trimite din nou”.';

export { CameraIcon };

export interface UploadReceiptButtonProps {
  /** A white camera icon alone. */
  readonly iconOnly?: boolean;
  /** Replaces the default content. */
  readonly label?: ReactNode;
  /** Fill colour; the programme orange by default. */
  readonly color?: string;
  readonly className?: string;
}

function askCenter(name: string): Promise<boolean | undefined> {
  return Utils.showDialog<boolean>((close) => (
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
 * The photo button: checks the phone, confirms the centre, asks for the camera, takes the receipt's
 * photos and uploads them as one through its own controller. Shown only to a customer of a centre with
 * the programme.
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
  // The receipt being photographed: the first photo opens the strip, the centre stays the one confirmed.
  const [photographing, setPhotographing] = useState<{
    readonly first: PhotoFile;
    readonly center: ValmoraCenter;
  } | null>(null);

  useBlocListener(bloc, (next, previous) => {
    if (next.status === previous.status) return;
    // The outcome opens a dialog, which is read out as it takes the focus; the wait is said here.
    if (next.status === 'inProgress') announce('Se trimite bonul…');
    if (next.status === 'success') {
      if (next.kept === 'waiting') void Utils.showSuccessDialog(KEPT_TEXT, KEPT_TITLE);
      else if (next.successMessage) void Utils.showSuccessDialog(next.successMessage);
    } else if (next.status === 'failed') {
      if (next.kept === 'unsure') void Utils.showErrorDialog(UNSURE_TEXT, UNSURE_TITLE);
      else void Utils.showErrorDialog(UPLOAD_ERROR_TEXT, 'Eroare');
    }
  });

  if (!userInfo || !center?.hasLumaro) return null;

  const stillShown = () => isPresent();

  const flow = async () => {
    const customer = appState.state.userInfo;
    const selected = UserInfo.center(customer);
    if (!customer || !selected) return;
    if (!customer.phoneIsValid) {
      await Utils.showDialog<void>((close) => (
        <ConfirmPhoneDialog phone={customer.phone} onClose={() => close()} />
      ));
      return;
    }
    const confirmed = await askCenter(selected.name);
    if (confirmed !== true || !stillShown()) return;
    if (!(await checkAndRequestCameraPermission(stillShown))) {
      if (stillShown()) await Utils.showErrorDialog(CAMERA_REFUSED_TEXT, 'Permisiune necesară');
      return;
    }
    let photo;
    try {
      photo = await sl.get(CameraPhoto).takePhoto();
    } catch (error) {
      debugLog.info(`Receipt photo not taken: ${describeError(error)}`);
      if (stillShown()) await Utils.showErrorDialog(UPLOAD_ERROR_TEXT, 'Eroare');
      return;
    }
    if (!photo || !stillShown()) return;
    setPhotographing({ first: photo, center: selected });
  };

  const send = (photo: PhotoFile, count: number) => {
    const taking = photographing;
    setPhotographing(null);
    if (!taking || !stillShown()) return;
    const customer = appState.state.userInfo;
    bloc.add(ReceiptsEvent.imageAdded(taking.center, photo, customer?.userQrID ?? null, count));
  };

  const press = () => {
    if (running.current || photographing || bloc.state.status === 'inProgress') return;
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
    <>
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
      {photographing && (
        <ReceiptPhotosSheet
          first={photographing.first}
          onSend={send}
          onCancel={() => setPhotographing(null)}
        />
      )}
    </>
  );
}
