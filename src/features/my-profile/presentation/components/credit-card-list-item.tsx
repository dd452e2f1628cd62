import { imageAsset } from '@/core/utils/assets';
import type { CreditCard } from '../../domain/entities/credit-card';
import './credit-card-list-item.css';

export interface CreditCardListItemProps {
  readonly card: CreditCard;
  /** Shows the remove control; `onRemove` runs when it is pressed. */
  readonly removable?: boolean;
  readonly onRemove?: () => void;
  /** The whole row reacts to a tap only with this. */
  readonly onTap?: () => void;
}

/** One saved card: its icon and last four digits, and optionally a remove control. */
export function CreditCardListItem({ card, removable = false, onRemove, onTap }: CreditCardListItemProps) {
  const content = (
    <>
      <img className="credit-card-list-item__icon" src={imageAsset('card_icon_fill')} alt="" />
      <span className="credit-card-list-item__number">
        {'•••• '}
        {card.last4}
      </span>
    </>
  );
  return (
    <div className="credit-card-list-item">
      {onTap ? (
        <button type="button" className="credit-card-list-item__main" onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className="credit-card-list-item__main">{content}</div>
      )}
      {removable && (
        <button
          type="button"
          className="icon-button credit-card-list-item__remove"
          aria-label={`Elimină cardul terminat în ${card.last4}`}
          onClick={onRemove}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path
              d="M6 6l12 12M18 6 6 18"
              stroke="currentColor"
              strokeWidth="2.6"
              strokeLinecap="round"
              fill="none"
            />
          </svg>
        </button>
      )}
    </div>
  );
}
