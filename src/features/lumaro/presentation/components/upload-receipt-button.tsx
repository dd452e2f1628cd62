/*
 * Takes a receipt from a button press to its upload. A press runs a chain of checks and questions
 * that ends by putting one photo into the ReceiptDrafts store, and the photo sheet is drawn from
 * that stored draft, not from the press itself. Sending from the sheet hands the finished photo to
 * a ReceiptsBloc owned by this button, whose status changes are turned into dialogs by one
 * listener. The draft is found by session owner and centre together, so changing either shows a
 * different draft or none.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useBlocListener, useBlocSelector, useBlocState, useOwnedBloc } from '@/core/bloc/hooks';
import { UserInfo } from '@/core/domain/entities/user-info';
import { sl } from '@/core/injection-container';
import { debugLog, describeError } from '@/core/logging';
import { useIsTopScreen, useScreenPresence } from '@/core/navigation';
import { checkAndRequestCameraPermission } from '@/core/permissions';
import { CameraPhoto, UnreadablePhotoError, type PhotoFile } from '@/core/platform/camera-photo/camera-photo';
import { Sessions } from '@/core/session/sessions';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { announce } from '@/core/presentation/a11y/announcer';
import { AlertDialog, DialogText, DialogTextButton } from '@/core/presentation/components/alert-dialog';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import { Utils } from '@/core/utils';
import { ReceiptDrafts } from '../../domain/repositories/receipt-drafts';
import { ReceiptsBloc } from '../bloc/receipts-bloc';
import { ReceiptsEvent } from '../bloc/receipts-event';
import { CameraIcon } from './camera-icon';
import { ConfirmPhoneDialog } from './confirm-phone-dialog';
import { NOT_A_PICTURE_TEXT, ReceiptPhotosSheet, type DraftActions } from './receipt-photos-sheet';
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

/**
 * Used for the 'notFound' outcome, where the receipts list was read and the receipt was missing;
 * UNSURE_TEXT above covers the case where that is still unknown.
 */
export const NOT_FOUND_TITLE = 'Bonul nu a ajuns';
export const NOT_FOUND_TEXT =
  'Fotografia a plecat, dar răspunsul nu a venit, așa că am verificat lista ta de bonuri: bonul nu apare acolo. L-am păstrat pe telefon; îl găsești în lista de bonuri, de unde îl poți trimite din nou.';
export const ARRIVED_TEXT =
  'Bonul a ajuns: îl găsești în lista de bonuri, unde așteaptă validarea unui operator, în termen de 24 de ore.';
export const REFUSED_TOO_LARGE_TEXT =
  'Fotografia este prea mare pentru a fi primită. Fotografiază bonul din nou, de puțin mai aproape, sau în mai puține bucăți.';

/** Under the button, while the strip of a receipt begun is closed: its photos are waiting. */
export const draftText = (count: number) =>
  `Ai un bon început (${count === 1 ? '1 fotografie' : `${count} fotografii`}): apasă butonul ca să continui.`;

export { CameraIcon };

/** The current session's owner: what the photos of a receipt being taken are kept under. */
function useOwner(): string | null {
  // The snapshot is a plain string or null, so React compares it by value and does not render
  // again when the session changes but its owner stays the same.
  const sessions = sl.get(Sessions);
  return useSyncExternalStore(
    (onChange) => sessions.subscribe(onChange),
    () => sessions.current?.owner ?? null,
    () => sessions.current?.owner ?? null,
  );
}

export interface UploadReceiptButtonProps {
  /** A white camera icon alone. */
  readonly iconOnly?: boolean;
  /** Replaces the default content. */
  readonly label?: ReactNode;
  /** Fill colour; the programme orange by default. */
  readonly color?: string;
  readonly className?: string;
}

/**
 * Resolves to true for Continuă and false for Renunță. The type also allows undefined, a dialog
 * closed without an answer, so the caller must compare with true.
 */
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
  const isTop = useIsTopScreen();
  // One flow at a time: a second press while the dialogs, the camera or the upload run does nothing.
  const running = useRef(false);
  const drafts = sl.get(ReceiptDrafts);
  const { drafts: kept } = useBlocState(drafts);
  const owner = useOwner();
  // Without an owner or a centre there is no key, and the draft below is null, which hides both
  // the sheet and the waiting text.
  const draftKey = owner !== null && center ? drafts.keyOf(owner, center.id) : null;
  const draft = draftKey ? (kept[draftKey] ?? null) : null;

  useEffect(() => {
    void drafts.load();
  }, [drafts]);

  useBlocListener(bloc, (next, previous) => {
    // Other fields of the bloc's state can change while the status stays the same; without this
    // check such a change would open the same result dialog again.
    if (next.status === previous.status) return;
    // The outcome opens a dialog, which is read out as it takes the focus; the wait is said here.
    if (next.status === 'inProgress') announce('Se trimite bonul…');
    if (next.status === 'success') {
      if (next.kept === 'waiting') void Utils.showSuccessDialog(KEPT_TEXT, KEPT_TITLE);
      else void Utils.showSuccessDialog(next.successMessage ?? ARRIVED_TEXT);
    } else if (next.status === 'failed') {
      // The order matters: what became of the photo is told first, then the two refusals with
      // their own text, and last the general case. There the backend's message wins over
      // UPLOAD_ERROR_TEXT, so a 422 with a message shows that message and a 400 with an HTML body
      // shows the default.
      if (next.kept === 'unsure') void Utils.showErrorDialog(UNSURE_TEXT, UNSURE_TITLE);
      else if (next.kept === 'notFound') void Utils.showErrorDialog(NOT_FOUND_TEXT, NOT_FOUND_TITLE);
      else if (next.refusal === 'tooLarge')
        void Utils.showErrorDialog(REFUSED_TOO_LARGE_TEXT, 'Fotografie prea mare');
      else if (next.refusal === 'notPicture')
        void Utils.showErrorDialog(NOT_A_PICTURE_TEXT, 'Fișier nepotrivit');
      else void Utils.showErrorDialog(next.refusalMessage ?? UPLOAD_ERROR_TEXT, 'Eroare');
    }
  });

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render, also when the customer's centre changes.
  if (!userInfo || !center?.hasLumaro) return null;

  const stillShown = () => isPresent();

  // Each wait in here can outlive the screen, so the steps after a question, the permission or the
  // camera check stillShown again before going on.
  const flow = async () => {
    // Read from the bloc at the time of the press, not from the last render, so the checks work on
    // the current record.
    const customer = appState.state.userInfo;
    const selected = UserInfo.center(customer);
    if (!customer || !selected) return;
    if (!customer.phoneIsValid) {
      await Utils.showDialog<void>((close) => (
        <ConfirmPhoneDialog phone={customer.phone} onClose={() => close()} />
      ));
      return;
    }
    // The owner is read before the waits and used for the final add, so the photo is kept under
    // the session that began the flow even if the session changes while the camera is open.
    const who = sl.get(Sessions).current?.owner ?? null;
    if (who === null) return;
    await drafts.reload();
    // A receipt begun earlier is taken up where it was left.
    const begun = drafts.state.drafts[drafts.keyOf(who, selected.id)];
    // Opening the stored draft skips the centre question, the permission and the camera; the next
    // photo is then added from the sheet.
    if (begun && begun.photos.length > 0) {
      await drafts.setOpen(begun.key, true);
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
      // Three endings: a thrown error is logged and shown, with its own text for an unreadable
      // file; an empty result ends the flow without a word; a photo goes on to the store.
      photo = await sl.get(CameraPhoto).takePhoto();
    } catch (error) {
      debugLog.info(`Receipt photo not taken: ${describeError(error)}`);
      if (stillShown()) {
        if (error instanceof UnreadablePhotoError)
          await Utils.showErrorDialog(NOT_A_PICTURE_TEXT, 'Fișier nepotrivit');
        else await Utils.showErrorDialog(UPLOAD_ERROR_TEXT, 'Eroare');
      }
      return;
    }
    if (!photo || !stillShown()) return;
    await drafts.add(who, selected.id, photo);
  };

  // The calls are bound to the draft's own key and centre id, so the sheet can change its photos
  // without knowing how drafts are keyed. They are null together with the draft.
  const actions: DraftActions | null =
    draft && owner !== null
      ? {
          add: (photo) => drafts.add(owner, draft.centerId, photo),
          replace: (id, photo) => drafts.replace(draft.key, id, photo),
          remove: (id) => drafts.remove(draft.key, id),
          close: () => void drafts.setOpen(draft.key, false),
          discard: () => drafts.discard(draft.key),
        }
      : null;

  const send = async (photo: PhotoFile, count: number) => {
    const taking = draft;
    if (!taking || !stillShown()) return;
    // Sent or given up in another tab meanwhile: nothing goes from here.
    await drafts.reload();
    if (!drafts.state.drafts[taking.key]) return;
    const customer = appState.state.userInfo;
    // The centre is looked up by the id stored in the draft; the selected centre is the fallback
    // when the customer's list has no such id.
    const receiptCenter = customer?.centers.find((c) => c.id === taking.centerId) ?? center;
    // Closing the strip does not discard the draft. Its key travels with the event, so the bloc
    // can tell which draft the upload belongs to.
    void drafts.setOpen(taking.key, false);
    bloc.add(ReceiptsEvent.imageAdded(receiptCenter, photo, customer?.userQrID ?? null, count, taking.key));
  };

  const press = () => {
    // Two guards for two stretches of time: the ref covers the dialogs and the camera, the bloc's
    // status covers the upload, which starts after the flow has ended. A ref changes at once, so a
    // second click before the next render is stopped too.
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

  // The draft's open flag decides between the waiting text and the sheet, so they don't show
  // together, and both are hidden during an upload. The sheet also needs this screen to be on top.
  // The text appears only for a button given its own label.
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
      {label !== undefined && draft && !draft.open && draft.photos.length > 0 && !busy && (
        <p className="upload-receipt-button__draft">{draftText(draft.photos.length)}</p>
      )}
      {draft?.open && actions && isTop && !busy && (
        <ReceiptPhotosSheet
          draft={draft}
          actions={actions}
          onSend={(photo, count) => void send(photo, count)}
        />
      )}
    </>
  );
}
