/*
 * Shows the photos of one receipt in a bottom sheet and joins them into one picture for sending.
 * The photos belong to the caller: the sheet asks for changes through DraftActions and draws the
 * draft it is given. Its own state is a verdict per photo id: a problem, unreadable, or accepted
 * as it is. Adding, retaking, removing, giving up and sending pass through one guard, run, so they
 * cannot overlap. Steps that wait on the camera or a dialog check that the sheet is still mounted
 * before they touch the draft.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { sl } from '@/core/injection-container';
import { debugLog, describeError } from '@/core/logging';
import { CameraPhoto, UnreadablePhotoError, type PhotoFile } from '@/core/platform/camera-photo/camera-photo';
import { PhotoTools } from '@/core/platform/camera-photo/photo-tools';
import { AlertDialog, DialogText, DialogTextButton } from '@/core/presentation/components/alert-dialog';
import { BottomSheet, SheetHandle } from '@/core/presentation/components/bottom-sheet';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import { SecondaryButton } from '@/core/presentation/components/secondary-button';
import { Utils } from '@/core/utils';
import { joinReceiptPhotos, MAX_RECEIPT_PHOTOS } from '../../domain/receipt-photos/join-photos';
import { measurePhoto, problemOf, type PhotoQuality } from '../../domain/receipt-photos/photo-quality';
import type { DraftPhoto, ReceiptDraft } from '../../domain/repositories/receipt-drafts';
import { CameraIcon } from './camera-icon';
import './receipt-photos-sheet.css';

export const ADD_PHOTO_LABEL = 'Adaugă încă o fotografie';
export const SEND_RECEIPT_LABEL = 'Trimite bonul';
export const RETAKE_LABEL = 'Refă fotografia';
export const SEND_ANYWAY_LABEL = 'Trimite oricum';
/**
 * The keys are the problems a measurement can report. The title appears both on the card and in
 * the dialog, the longer advice in the dialog alone.
 */
export const PHOTO_PROBLEM = {
  dark: {
    title: 'Fotografia pare întunecată',
    text: 'Un bon care nu se citește poate fi respins. Refă fotografia cu mai multă lumină: aprinde o lampă sau apropie-te de o fereastră.',
  },
  blurry: {
    title: 'Fotografia pare neclară',
    text: 'Un bon care nu se citește poate fi respins. Refă fotografia ținând telefonul nemișcat și atinge bonul pe ecran ca să se focalizeze.',
  },
} as const;
export const TOO_LONG_TEXT =
  'Fotografiile împreună sunt prea lungi pentru un singur bon. Șterge una dintre ele sau fotografiază bonul de puțin mai departe.';
export const TOO_LARGE_TEXT =
  'Fotografiile împreună sunt prea mari pentru a fi trimise. Șterge una dintre ele și încearcă din nou.';
export const UNREADABLE_PHOTO_TEXT =
  'Una dintre fotografii nu poate fi citită. Șterge-o și fotografiază din nou acea parte a bonului.';
export const NOT_A_PICTURE_TEXT =
  'Fișierul ales nu este o fotografie. Fotografiază bonul sau alege o imagine JPEG, PNG sau WebP.';
export const PHOTO_FAILED_TEXT = 'Fotografia nu a putut fi făcută. Vă rugăm să încercați din nou.';
export const DISCARD_QUESTION = 'Renunți la fotografiile acestui bon?';

type PoorPhotoAnswer = 'retake' | 'send';

/**
 * The answer can also be undefined, which is neither button; send then stops without sending. The
 * position is the number shown on the card, counted from 1.
 */
function askAboutPoorPhoto(
  problem: 'dark' | 'blurry',
  position: number,
): Promise<PoorPhotoAnswer | undefined> {
  const { title, text } = PHOTO_PROBLEM[problem];
  return Utils.showDialog<PoorPhotoAnswer>((close) => (
    <AlertDialog
      title={title}
      actions={
        <>
          <DialogTextButton onClick={() => close('retake')}>{RETAKE_LABEL}</DialogTextButton>
          <DialogTextButton onClick={() => close('send')}>{SEND_ANYWAY_LABEL}</DialogTextButton>
        </>
      }
    >
      <DialogText>
        Fotografia {position}. {text}
      </DialogText>
    </AlertDialog>
  ));
}

// Each photo is measured once, when it is first shown, whichever sheet shows it.
const measured = new WeakMap<Blob, Promise<PhotoQuality | null>>();
/**
 * The promise is cached rather than its result, so a second call made while the first measurement
 * is still running shares it. The WeakMap is keyed by the Blob, so an entry does not keep its
 * photo in memory, and a retaken photo, being another Blob, is measured anew.
 */
function qualityOf(photo: Blob): Promise<PhotoQuality | null> {
  let quality = measured.get(photo);
  if (!quality) {
    quality = measurePhoto(sl.get(PhotoTools), photo);
    measured.set(photo, quality);
  }
  return quality;
}

/** What the sheet asks of the draft it shows. */
export interface DraftActions {
  readonly add: (photo: PhotoFile) => Promise<void>;
  readonly replace: (id: string, photo: PhotoFile) => Promise<void>;
  readonly remove: (id: string) => Promise<void>;
  /** Closed without a word (back, a tap outside, a drag down): the photos stay for later. */
  readonly close: () => void;
  /** The customer gave the receipt up. */
  readonly discard: () => Promise<void>;
}

export interface ReceiptPhotosSheetProps {
  readonly draft: ReceiptDraft;
  readonly actions: DraftActions;
  /** The receipt as one photo, and how many were joined into it. */
  readonly onSend: (photo: PhotoFile, count: number) => void;
}

/**
 * The photos of one receipt, in the order taken: more can be added (a long receipt, top to bottom) or
 * removed; a photo that looks too dark or blurred says so on itself; sending joins them into one
 * picture. Drawn above the screen (not inside the tab pages), so a swipe on the strip scrolls the strip.
 */
export function ReceiptPhotosSheet({ draft, actions, onSend }: ReceiptPhotosSheetProps) {
  const shots = draft.photos;
  // Problems and unreadable ids are rebuilt whole after each measurement, while accepted only
  // gains ids as the customer decides.
  const [problems, setProblems] = useState<ReadonlyMap<string, 'dark' | 'blurry'>>(new Map());
  const [unreadable, setUnreadable] = useState<ReadonlySet<string>>(new Set());
  // Photos the customer chose to send as they are.
  const [accepted, setAccepted] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState(false);
  // The ref stands beside the busy state because a second tap can come before React redraws: the
  // ref stops it at once, while busy serves to disable the buttons.
  const working = useRef(false);
  const mounted = useRef(true);
  const strip = useRef<HTMLOListElement>(null);
  // Starts at the current count, so opening a draft that already has photos does not scroll the
  // strip.
  const seenCount = useRef(shots.length);
  // The flag is set again inside the effect because StrictMode runs the cleanup and then the
  // effect once more; with just the initial value it would stay false and block every later step.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let live = true;
    // The verdicts are published together once all photos are measured, so both collections
    // describe the same list. Thanks to the cache, adding a third photo measures just that one.
    void Promise.all(shots.map(async (s) => [s.id, await qualityOf(s.data)] as const)).then((all) => {
      // When the photos changed in the meantime, a newer run owns the result, and this older
      // answer must not overwrite it.
      if (!live) return;
      const found = new Map<string, 'dark' | 'blurry'>();
      const broken = new Set<string>();
      for (const [id, quality] of all) {
        // A null quality means the photo could not be measured; it is noted as unreadable and gets
        // no warning on its card.
        if (quality === null) broken.add(id);
        else {
          const problem = problemOf(quality);
          if (problem) found.set(id, problem);
        }
      }
      setProblems(found);
      setUnreadable(broken);
    });
    return () => {
      live = false;
    };
  }, [shots]);

  // The newest photo comes into view as it is added.
  useLayoutEffect(() => {
    // The count is stored before the early return, so a removal lowers it: going from 3 photos to
    // 2 does not scroll, and going back to 3 does.
    const grew = shots.length > seenCount.current;
    seenCount.current = shots.length;
    if (!grew) return;
    const last = strip.current?.lastElementChild;
    // The optional call covers DOMs that have no scrollIntoView, such as jsdom.
    if (last instanceof HTMLElement)
      last.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'end' });
  }, [shots.length]);

  // A task that arrives while another is running is dropped, not queued. The finally block frees
  // the guard even when the task throws, and the error itself still travels on, as nothing catches
  // it here.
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

  // Null tells the callers that there is nothing to add. After a failure the customer has already
  // seen the dialog, if the sheet is still there, so callers just stop.
  const takePhoto = async (): Promise<PhotoFile | null> => {
    try {
      return await sl.get(CameraPhoto).takePhoto();
    } catch (error) {
      debugLog.info(`Receipt photo not taken: ${describeError(error)}`);
      if (mounted.current) {
        await Utils.showErrorDialog(
          error instanceof UnreadablePhotoError ? NOT_A_PICTURE_TEXT : PHOTO_FAILED_TEXT,
          'Eroare',
        );
      }
      return null;
    }
  };

  const add = () =>
    void run(async () => {
      const photo = await takePhoto();
      // The camera may return after the sheet is gone, and the photo is then not added. The limit
      // is tested here as well as on the button.
      if (photo && mounted.current && shots.length < MAX_RECEIPT_PHOTOS) await actions.add(photo);
    });

  const retake = (id: string) =>
    void run(async () => {
      const photo = await takePhoto();
      if (photo && mounted.current) await actions.replace(id, photo);
    });

  // A new Set is made because React ignores an update that returns the same object. This skips
  // run, since it changes the sheet's own state and not the draft, so it also works while busy.
  const accept = (id: string) => setAccepted((current) => new Set(current).add(id));

  const remove = (id: string) => void run(() => actions.remove(id));

  const cancel = () =>
    void run(async () => {
      // An empty draft is given up without a question, as there are no photos to lose.
      if (shots.length > 0 && !(await Utils.showConfirmationDialog(DISCARD_QUESTION))) return;
      if (mounted.current) await actions.discard();
    });

  const send = () =>
    void run(async () => {
      // Several photos must be read to be joined; a single one the app cannot read goes as it is, and
      // the backend says what it makes of it.
      if (shots.length > 1 && shots.some((s) => unreadable.has(s.id))) {
        await Utils.showErrorDialog(UNREADABLE_PHOTO_TEXT, 'Eroare');
        return;
      }
      // Finds the first photo with a problem that the customer has not accepted. With photo 1 fine
      // and photo 2 dark, the index is 1 and the dialog speaks of photo 2. When there is none, the
      // index is -1, poor is undefined and the question is skipped.
      const poorIndex = shots.findIndex((s) => problems.has(s.id) && !accepted.has(s.id));
      const poor = shots[poorIndex];
      if (poor) {
        const answer = await askAboutPoorPhoto(problems.get(poor.id)!, poorIndex + 1);
        if (!mounted.current) return;
        // A retake ends this attempt: the new photo has to come back through the draft and be
        // measured, and the customer presses send again.
        if (answer === 'retake') {
          const photo = await takePhoto();
          if (photo && mounted.current) await actions.replace(poor.id, photo);
          return;
        }
        // Closing the dialog without choosing is not consent, so nothing goes out.
        if (answer !== 'send') return;
        // Remembers the choice, so that if the joining fails, a later press does not ask about
        // this photo again.
        accept(poor.id);
      }
      let joined;
      try {
        // Pictures that are too long or too large come back as a result with its own kind; the
        // catch is for photos that could not be processed at all.
        joined = await joinReceiptPhotos(sl.get(PhotoTools), shots);
      } catch (error) {
        debugLog.info(`Receipt photos not joined: ${describeError(error)}`);
        if (mounted.current) {
          await Utils.showErrorDialog(
            error instanceof UnreadablePhotoError ? UNREADABLE_PHOTO_TEXT : PHOTO_FAILED_TEXT,
            'Eroare',
          );
        }
        return;
      }
      // Joining takes time, and a sheet closed meanwhile must not send a receipt the customer has
      // left.
      if (!mounted.current) return;
      // In both cases the photos stay in the draft and the sheet stays open, so the customer can
      // remove one and try again.
      if (joined.kind === 'tooLong') await Utils.showErrorDialog(TOO_LONG_TEXT, 'Bon prea lung');
      else if (joined.kind === 'tooLarge')
        await Utils.showErrorDialog(TOO_LARGE_TEXT, 'Fotografii prea mari');
      else onSend(joined.photo, shots.length);
    });

  // At the limit the add button gets no handler, and the count line says that no more can be
  // added.
  const full = shots.length >= MAX_RECEIPT_PHOTOS;
  // The portal moves the DOM nodes to the body, but React events still bubble along the component
  // tree. Stopping pointer-down on the strip therefore also keeps it from React handlers around
  // the component that renders this sheet.
  return createPortal(
    <BottomSheet onClose={actions.close} label="Fotografiile bonului">
      <div className="receipt-photos">
        <SheetHandle />
        <h2 className="receipt-photos__title">Fotografiile bonului</h2>
        <p className="receipt-photos__hint">
          Bonul este lung? Fotografiază-l pe bucăți, de sus în jos: le unim noi într-o singură imagine.
        </p>
        <div className="receipt-photos__stage">
          <ol
            ref={strip}
            className="receipt-photos__strip"
            aria-label="Fotografii, în ordinea în care au fost făcute"
            // The sheet's drag-to-close is for the grip and the text, not for a sideways scroll.
            onPointerDown={(e) => e.stopPropagation()}
          >
            {shots.map((shot, index) => (
              <PhotoCard
                key={shot.id}
                photo={shot}
                position={index + 1}
                problem={accepted.has(shot.id) ? null : (problems.get(shot.id) ?? null)}
                onRetake={busy ? undefined : () => retake(shot.id)}
                onAccept={() => accept(shot.id)}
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
          <button type="button" className="receipt-photos__cancel" onClick={cancel}>
            Renunță
          </button>
        </div>
      </div>
    </BottomSheet>,
    document.body,
  );
}

/**
 * Draws one photo with its number, its remove button and, when there is a problem, the warning
 * with its two choices. While the sheet is busy, onRetake and onRemove arrive undefined, which
 * disables their buttons; accepting stays possible.
 */
function PhotoCard({
  photo,
  position,
  problem,
  onRetake,
  onAccept,
  onRemove,
}: {
  photo: DraftPhoto;
  position: number;
  /**
   * Null covers a photo that looks fine, one not measured yet, one that is unreadable and one
   * accepted as it is.
   */
  problem: 'dark' | 'blurry' | null;
  onRetake: (() => void) | undefined;
  onAccept: () => void;
  onRemove: (() => void) | undefined;
}) {
  // The address is null on the first render, since an effect creates it. The empty frame drawn
  // until then carries the same label, so assistive technology hears the same name.
  const address = usePhotoAddress(photo.data);
  // The photo's id makes this unique in the page, so the image is described by its own warning and
  // not by a neighbour's.
  const warningId = `receipt-photo-warning-${photo.id}`;
  return (
    <li className={problem ? 'receipt-photo is-poor' : 'receipt-photo'}>
      <div className="receipt-photo__frame">
        {address ? (
          <img
            className="receipt-photo__image"
            src={address}
            alt={`Fotografia ${position}`}
            aria-describedby={problem ? warningId : undefined}
          />
        ) : (
          <span className="receipt-photo__image" role="img" aria-label={`Fotografia ${position}`} />
        )}
        <span className="receipt-photo__number" aria-hidden="true">
          {position}
        </span>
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
      </div>
      {problem && (
        <div
          className="receipt-photo__warning"
          role="group"
          aria-label={`Fotografia ${position}: ${PHOTO_PROBLEM[problem].title}`}
        >
          <span id={warningId} className="receipt-photo__warning-title">
            {PHOTO_PROBLEM[problem].title}
          </span>
          <button type="button" className="receipt-photo__retake" disabled={!onRetake} onClick={onRetake}>
            {RETAKE_LABEL}
          </button>
          <button type="button" className="receipt-photo__accept" onClick={onAccept}>
            {SEND_ANYWAY_LABEL}
          </button>
        </div>
      )}
    </li>
  );
}

/** An address the page can show the photo from, for as long as the card is there. */
function usePhotoAddress(data: Blob): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    // Test DOMs have no object addresses; the card then shows an empty frame.
    if (typeof URL.createObjectURL !== 'function') return;
    // An object URL keeps its Blob alive until it is revoked. The cleanup revokes exactly the
    // address made in this run, both when the photo is replaced and when the card goes.
    const url = URL.createObjectURL(data);
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [data]);
  return address;
}
