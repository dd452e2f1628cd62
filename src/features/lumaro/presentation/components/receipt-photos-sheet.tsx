/*
 * Collects the photos of one receipt, warns about poor ones and hands a single joined picture to
 * its caller. Each photo becomes a shot whose quality measurement starts at once; the results mark
 * the cards and are awaited again when the customer sends. Camera and send tasks pass through one
 * guard, so the list of shots cannot change under a running send. Dialogs and camera calls can
 * outlast the sheet, which is why the steps after them first check that it is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { sl } from '@/core/injection-container';
import { debugLog, describeError } from '@/core/logging';
import { CameraPhoto, UnreadablePhotoError, type PhotoFile } from '@/core/platform/camera-photo/camera-photo';
import { PhotoTools } from '@/core/platform/camera-photo/photo-tools';
import { AlertDialog, DialogText, DialogTextButton } from '@/core/presentation/components/alert-dialog';
import { BottomSheet } from '@/core/presentation/components/bottom-sheet';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import { SecondaryButton } from '@/core/presentation/components/secondary-button';
import { Utils } from '@/core/utils';
import { joinReceiptPhotos, MAX_RECEIPT_PHOTOS } from '../../domain/receipt-photos/join-photos';
import { isReadable, measurePhoto, type PhotoQuality } from '../../domain/receipt-photos/photo-quality';
import { CameraIcon } from './camera-icon';
import './receipt-photos-sheet.css';

export const ADD_PHOTO_LABEL = 'Adaugă încă o fotografie';
export const SEND_RECEIPT_LABEL = 'Trimite bonul';
export const POOR_PHOTO_TITLE = 'Fotografia pare neclară sau prea întunecată.';
export const POOR_PHOTO_TEXT =
  'Un bon care nu se citește poate fi respins. Fotografiază-l din nou, cu mai multă lumină și cu telefonul nemișcat.';
export const TOO_LONG_TEXT =
  'Fotografiile împreună sunt prea lungi pentru un singur bon. Șterge una dintre ele sau fotografiază bonul de puțin mai departe.';
export const TOO_LARGE_TEXT =
  'Fotografiile împreună sunt prea mari pentru a fi trimise. Șterge una dintre ele și încearcă din nou.';
export const UNREADABLE_PHOTO_TEXT =
  'Una dintre fotografii nu poate fi citită. Șterge-o și fotografiază din nou acea parte a bonului.';
export const PHOTO_FAILED_TEXT = 'Fotografia nu a putut fi făcută. Vă rugăm să încercați din nou.';

type PoorPhotoAnswer = 'retake' | 'send';

/**
 * Resolves to undefined when the dialog goes away without either button, which the caller treats
 * as neither retake nor send.
 */
function askAboutPoorPhoto(): Promise<PoorPhotoAnswer | undefined> {
  return Utils.showDialog<PoorPhotoAnswer>((close) => (
    <AlertDialog
      title={POOR_PHOTO_TITLE}
      actions={
        <>
          <DialogTextButton onClick={() => close('retake')}>Refă fotografia</DialogTextButton>
          <DialogTextButton onClick={() => close('send')}>Trimite oricum</DialogTextButton>
        </>
      }
    >
      <DialogText>{POOR_PHOTO_TEXT}</DialogText>
    </AlertDialog>
  ));
}

interface Shot {
  /**
   * Stays with the photo when others are removed, so it can serve as React key, as entry in the
   * set of poor photos and as target of a replacement. Positions would shift.
   */
  readonly id: number;
  readonly photo: PhotoFile;
  /** Measured as soon as it is taken, so that the send finds it done. */
  readonly quality: Promise<PhotoQuality | null>;
}

export interface ReceiptPhotosSheetProps {
  readonly first: PhotoFile;
  /** The receipt as one photo, and how many were joined into it. */
  readonly onSend: (photo: PhotoFile, count: number) => void;
  /**
   * Called both when the bottom sheet is closed and from the cancel button, which stays enabled
   * while a task runs.
   */
  readonly onCancel: () => void;
}

/**
 * The photos of one receipt, in the order taken: more can be added (a long receipt, top to bottom) or
 * removed; sending checks that each can be read and joins them into one picture.
 */
export function ReceiptPhotosSheet({ first, onSend, onCancel }: ReceiptPhotosSheetProps) {
  const nextId = useRef(1);
  // Starts the measurement as a side effect, so it is called outside the state updaters, which
  // React may run more than once.
  const shoot = (photo: PhotoFile): Shot => ({
    id: nextId.current++,
    photo,
    quality: measurePhoto(sl.get(PhotoTools), photo.data),
  });
  // The initialiser is a function so that the first photo is not measured again on every render.
  const [shots, setShots] = useState<readonly Shot[]>(() => [shoot(first)]);
  const [poor, setPoor] = useState<ReadonlySet<number>>(new Set());
  const [busy, setBusy] = useState(false);
  // One press at a time: the camera, the check's dialog or the join may still be running.
  const working = useRef(false);
  // The effect sets this to true again because React's strict mode runs the cleanup once in
  // development and then repeats the effect; without that the flag would stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Waits for the measurements of the present list. If the list changes first, the cleanup clears
  // live and the older result is dropped, so it cannot overwrite the newer one.
  useEffect(() => {
    let live = true;
    void Promise.all(shots.map(async (s) => [s.id, await s.quality] as const)).then((measured) => {
      if (!live) return;
      // A null quality means there is no measurement to judge by, and such a photo is not marked
      // as poor.
      setPoor(new Set(measured.filter(([, q]) => q !== null && !isReadable(q)).map(([id]) => id)));
    });
    return () => {
      live = false;
    };
  }, [shots]);

  // The ref does the locking, since it changes at once, while busy reaches the buttons only with
  // the next render and a second press could come before it. The finally block releases the lock
  // even when the task throws.
  const run = async (task: () => Promise<void>) => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      working.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Null stands for both a camera that returned no photo and one that failed, so callers have one
  // case to handle; the failure has already been shown to the customer here.
  const takePhoto = async (): Promise<PhotoFile | null> => {
    try {
      return await sl.get(CameraPhoto).takePhoto();
    } catch (error) {
      debugLog.info(`Receipt photo not taken: ${describeError(error)}`);
      if (mounted.current) await Utils.showErrorDialog(PHOTO_FAILED_TEXT, 'Eroare');
      return null;
    }
  };

  const add = () =>
    void run(async () => {
      const photo = await takePhoto();
      if (!photo || !mounted.current) return;
      const shot = shoot(photo);
      // The limit is checked against the current list inside the updater, not against the list
      // captured when the button was drawn.
      setShots((current) => (current.length < MAX_RECEIPT_PHOTOS ? [...current, shot] : current));
    });

  // Has no lock of its own and relies on being called from within a run task. The new shot takes
  // the old position but a new id, so the warning on the old photo does not carry over.
  const replace = async (id: number) => {
    const photo = await takePhoto();
    if (!photo || !mounted.current) return;
    const shot = shoot(photo);
    setShots((current) => current.map((s) => (s.id === id ? shot : s)));
  };

  // Refused while a task runs, because a send works on the list it captured and would otherwise
  // join a photo the customer had just removed.
  const remove = (id: number) => {
    if (working.current) return;
    setShots((current) => current.filter((s) => s.id !== id));
  };

  const send = () =>
    void run(async () => {
      // Promise.all keeps the order of its input, so measured[i] belongs to shots[i] below.
      const measured = await Promise.all(shots.map((s) => s.quality));
      const poorShot = shots.find((_, i) => {
        const quality = measured[i];
        return quality != null && !isReadable(quality);
      });
      // Asks about the first poor photo alone. With photos 2 and 3 both poor, a retake replaces
      // photo 2 and ends this send, and the next press asks about photo 3. Choosing to send anyway
      // lets both through.
      if (poorShot) {
        const answer = await askAboutPoorPhoto();
        if (!mounted.current) return;
        if (answer === 'retake') {
          await replace(poorShot.id);
          return;
        }
        // A dismissed dialog leaves the sheet as it was, with nothing sent.
        if (answer !== 'send') return;
      }
      let joined;
      try {
        joined = await joinReceiptPhotos(
          sl.get(PhotoTools),
          shots.map((s) => s.photo),
        );
      } catch (error) {
        // An unreadable photo gets its own text, since removing that photo helps; other errors get
        // the general one. The shots stay in place either way.
        debugLog.info(`Receipt photos not joined: ${describeError(error)}`);
        if (mounted.current) {
          await Utils.showErrorDialog(
            error instanceof UnreadablePhotoError ? UNREADABLE_PHOTO_TEXT : PHOTO_FAILED_TEXT,
            'Eroare',
          );
        }
        return;
      }
      // The sheet may have been cancelled while the photos were being joined; the picture must not
      // be sent then.
      if (!mounted.current) return;
      // Too long and too large are ordinary results rather than errors. Both keep the sheet open
      // so that the customer can remove a photo and try again.
      if (joined.kind === 'tooLong') await Utils.showErrorDialog(TOO_LONG_TEXT, 'Bon prea lung');
      else if (joined.kind === 'tooLarge')
        await Utils.showErrorDialog(TOO_LARGE_TEXT, 'Fotografii prea mari');
      else onSend(joined.photo, shots.length);
    });

  // Turns off the add button and extends the count line; removing a photo makes room again.
  const full = shots.length >= MAX_RECEIPT_PHOTOS;
  return (
    <BottomSheet onClose={onCancel} label="Fotografiile bonului">
      <div className="receipt-photos">
        <span className="receipt-photos__grip" aria-hidden="true" />
        <h2 className="receipt-photos__title">Fotografiile bonului</h2>
        <p className="receipt-photos__hint">
          Bonul este lung? Fotografiază-l pe bucăți, de sus în jos: le unim noi într-o singură imagine.
        </p>
        <div className="receipt-photos__stage">
          <ol className="receipt-photos__strip" aria-label="Fotografii, în ordinea în care au fost făcute">
            {shots.map((shot, index) => (
              <PhotoCard
                key={shot.id}
                photo={shot.photo}
                position={index + 1}
                poor={poor.has(shot.id)}
                onRemove={busy ? undefined : () => remove(shot.id)}
              />
            ))}
            {shots.length === 0 && <li className="receipt-photos__empty">Nicio fotografie</li>}
          </ol>
          <p className="receipt-photos__count" aria-live="polite">
            {shots.length} din {MAX_RECEIPT_PHOTOS} fotografii
            {full ? ' – nu mai poți adăuga' : ''}
          </p>
          <p className="receipt-photos__tip">
            Ține telefonul drept deasupra bonului, cu bonul întins și bine luminat.
          </p>
        </div>
        <div className="receipt-photos__actions">
          <SecondaryButton
            className="receipt-photos__add"
            label={ADD_PHOTO_LABEL}
            leadingImage={<CameraIcon size={20} />}
            outlineColor="var(--orange)"
            onClick={full || busy ? undefined : add}
          />
          <PrimaryButton
            className="receipt-photos__send"
            inProgress={busy}
            onClick={shots.length === 0 ? undefined : send}
          >
            <span className="receipt-photos__send-label">{SEND_RECEIPT_LABEL}</span>
          </PrimaryButton>
          <button type="button" className="receipt-photos__cancel" onClick={onCancel}>
            Renunță
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}

/**
 * Position is the place in the strip counted from 1, so it changes when an earlier photo is
 * removed. An undefined onRemove disables the button instead of hiding it, which keeps the card's
 * layout steady while a task runs.
 */
function PhotoCard({
  photo,
  position,
  poor,
  onRemove,
}: {
  photo: PhotoFile;
  position: number;
  poor: boolean;
  onRemove: (() => void) | undefined;
}) {
  // Null on the first render, since the address is made in an effect. The placeholder carries the
  // same role and name as the image, so assistive technology finds the photo in both cases.
  const address = usePhotoAddress(photo.data);
  return (
    <li className={poor ? 'receipt-photo is-poor' : 'receipt-photo'}>
      {address ? (
        <img className="receipt-photo__image" src={address} alt={`Fotografia ${position}`} />
      ) : (
        <span className="receipt-photo__image" role="img" aria-label={`Fotografia ${position}`} />
      )}
      <span className="receipt-photo__number" aria-hidden="true">
        {position}
      </span>
      {poor && <span className="receipt-photo__warning">Neclară sau întunecată</span>}
      <button
        type="button"
        className="receipt-photo__remove"
        aria-label={`Șterge fotografia ${position}`}
        disabled={onRemove === undefined}
        onClick={onRemove}
      >
        <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
        </svg>
      </button>
    </li>
  );
}

/** An address the page can show the photo from, for as long as the card is there. */
function usePhotoAddress(data: Blob): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    // Test DOMs have no object addresses; the card then shows an empty frame.
    if (typeof URL.createObjectURL !== 'function') return;
    // An object address keeps its blob in memory until it is revoked, so the cleanup releases it
    // when the data changes or the card goes away.
    const url = URL.createObjectURL(data);
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [data]);
  return address;
}
