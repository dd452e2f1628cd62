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
  readonly label?: string;
  readonly ref?: Ref<FlipCardHandle>;
  readonly className?: string;
  /** "button" when the card holds no buttons of its own, so that the turn is an action of its own. */
  readonly role?: 'button';
}

/** A card that turns over horizontally; the hidden side cannot be reached. */
export function FlipCard({
  front,
  back,
  turnOnTap = true,
  onTurnStart,
  onTurnEnd,
  label = 'Întoarce cardul',
  ref,
  className,
  role,
}: FlipCardProps) {
  const [showingBack, setShowingBack] = useState(false);
  const [isTurning, setIsTurning] = useState(false);
  // The back is built on the first turn and kept: a list of cards at rest draws their fronts only.
  const [backBuilt, setBackBuilt] = useState(false);
  const turning = useRef(false);
  const side = useRef<'front' | 'back'>('front');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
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

  const onClick = (event: MouseEvent) => {
    if (!turnOnTap) return;
    if ((event.target as Element).closest('button, a, [data-no-turn]')) return;
    turn();
  };

  return (
    <div
      className={className ? `flip-card ${className}` : 'flip-card'}
      onClick={onClick}
      onKeyDown={(event) => {
        if (
          turnOnTap &&
          event.target === event.currentTarget &&
          (event.key === 'Enter' || event.key === ' ')
        ) {
          event.preventDefault();
          turn();
        }
      }}
      role={turnOnTap ? role : undefined}
      tabIndex={turnOnTap ? 0 : undefined}
      // A button is named by what it shows (its visible text must be part of its name): the label leads it.
      aria-label={turnOnTap && role !== 'button' ? label : undefined}
      data-side={showingBack ? 'back' : 'front'}
      data-turning={isTurning || undefined}
    >
      {turnOnTap && role === 'button' && <span className="visually-hidden">{label} </span>}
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
    </div>
  );
}
