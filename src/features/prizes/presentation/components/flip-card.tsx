import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import './flip-card.css';

/** How long a turn takes, in ms. */
export const TURN_DURATION = 500;

export interface FlipCardHandle {
  /** Turns the card over, unless it is turning already. */
  turn(): void;
}

export interface FlipCardProps {
  readonly front: ReactNode;
  readonly back: ReactNode;
  /** Whether the customer's tap turns the card (taps on its buttons and links go to them). */
  readonly turnOnTap?: boolean;
  readonly onTurnStart?: (fromFront: boolean) => void;
  readonly onTurnEnd?: (fromFront: boolean) => void;
  /**
   * Names the card's own turn button, drawn beside the sides (not around them, which would hide what
   * they hold from screen readers); without it the sides' own buttons turn the card.
   */
  readonly turnLabel?: string;
  /** What the turn button shows; a turning-arrows icon by default. */
  readonly turnIcon?: ReactNode;
  readonly ref?: Ref<FlipCardHandle>;
  readonly className?: string;
}

const FOCUSABLE = 'button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/**
 * A card that turns over horizontally; the hidden side cannot be reached. The focus stays with the turn:
 * on the card's turn button, or, when the focused control is on the side turned away, on the first
 * control of the side shown. Escape turns a card on its back to its front.
 */
export function FlipCard({
  front,
  back,
  turnOnTap = true,
  onTurnStart,
  onTurnEnd,
  turnLabel,
  turnIcon,
  ref,
  className,
}: FlipCardProps) {
  const [showingBack, setShowingBack] = useState(false);
  const [isTurning, setIsTurning] = useState(false);
  // The back is built on the first turn and kept: a list of cards at rest draws their fronts only.
  const [backBuilt, setBackBuilt] = useState(false);
  const turning = useRef(false);
  const side = useRef<'front' | 'back'>('front');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const turnButton = useRef<HTMLButtonElement>(null);
  // Whether the focus was in the card when the turn began, so it follows the turn.
  const focusFollows = useRef(false);
  const actions = useRef({ onTurnStart, onTurnEnd });
  useEffect(() => {
    actions.current = { onTurnStart, onTurnEnd };
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const turn = useCallback(() => {
    if (turning.current) return;
    const fromFront = side.current === 'front';
    turning.current = true;
    side.current = fromFront ? 'back' : 'front';
    focusFollows.current = root.current?.contains(document.activeElement) ?? false;
    actions.current.onTurnStart?.(fromFront);
    setBackBuilt(true);
    setShowingBack(fromFront);
    setIsTurning(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      turning.current = false;
      setIsTurning(false);
      actions.current.onTurnEnd?.(fromFront);
    }, TURN_DURATION);
  }, []);

  useImperativeHandle(ref, () => ({ turn }), [turn]);

  // The side turned away has just become inert, taking the focus with it: give it a place on the card.
  useEffect(() => {
    if (!focusFollows.current) return;
    focusFollows.current = false;
    const card = root.current;
    if (!card) return;
    const active = document.activeElement;
    if (active && active !== document.body && card.contains(active) && !active.closest('[inert]')) return;
    const shown = card.querySelector<HTMLElement>(
      `.flip-card__face${showingBack ? '.flip-card__face--back' : ':not(.flip-card__face--back)'}`,
    );
    (turnButton.current ?? shown?.querySelector<HTMLElement>(FOCUSABLE))?.focus({ preventScroll: true });
  }, [showingBack]);

  const onClick = (event: MouseEvent) => {
    if (!turnOnTap) return;
    if ((event.target as Element).closest('button, a, [data-no-turn]')) return;
    turn();
  };

  return (
    <div
      ref={root}
      className={className ? `flip-card ${className}` : 'flip-card'}
      onClick={onClick}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && side.current === 'back') {
          event.preventDefault();
          event.stopPropagation();
          turn();
        }
      }}
      data-side={showingBack ? 'back' : 'front'}
      data-turning={isTurning || undefined}
    >
      <div className={showingBack ? 'flip-card__inner flip-card__inner--back' : 'flip-card__inner'}>
        <div className="flip-card__face" aria-hidden={showingBack || undefined} inert={showingBack}>
          {front}
        </div>
        <div
          className="flip-card__face flip-card__face--back"
          aria-hidden={!showingBack || undefined}
          inert={!showingBack}
        >
          {backBuilt && back}
        </div>
      </div>
      {turnLabel !== undefined && (
        <button
          ref={turnButton}
          type="button"
          className="flip-card__turn"
          aria-label={turnLabel}
          aria-pressed={showingBack}
          onClick={turn}
        >
          {turnIcon ?? (
            <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
              <path
                d="M4 12a8 8 0 0 1 13.7-5.6L20 4v6h-6l2.3-2.3A6 6 0 0 0 6 12m14 0a8 8 0 0 1-13.7 5.6L4 20v-6h6l-2.3 2.3A6 6 0 0 0 18 12"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          )}
        </button>
      )}
    </div>
  );
}
