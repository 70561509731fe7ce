/*
 * Draws one promotion as a wide card with an optional picture, subtitle and "k/n" badge, and
 * reports a tap without passing the record back. It also holds the validity line, which the tile
 * of the promotions tab imports, so a change to that line shows in both cards.
 */
import { Icon, TapArea } from '../ui';
import type { PromoAction } from './promo-action';
import { oneLine } from './promo-text';
import './promo-action-strip-card.css';

export interface PromoActionStripCardProps {
  readonly promotion: PromoAction;
  /** Turns an image path of the answer into its full address. */
  readonly imageUrl: (path: string | undefined) => string | undefined;
  /** 1-based position and total count, shown as "k/n". */
  readonly position?: { readonly index: number; readonly count: number };
  readonly onTap: () => void;
}

/** The wide card of an organization's promotion strip. */
export function PromoActionStripCard({ promotion, imageUrl, position, onTap }: PromoActionStripCardProps) {
  // Tested against undefined and not for truthiness, so a finish of 0 still counts as present. A
  // card with a finish cuts its description at 10 lines and adds the validity line; one without
  // lets the description run to 12.
  const finish = promotion.finish !== undefined;
  // When this comes back undefined or empty, no img element is drawn at all.
  const picture = imageUrl(promotion.image);
  return (
    <TapArea action={onTap} radius={15} overlay className="promo-strip-card" testId="promo-strip-card">
      <div className="promo-strip-card-body">
        {picture ? (
          <img className="promo-strip-card-picture" src={picture} alt="" loading="lazy" decoding="async" />
        ) : null}
        <div className="promo-strip-card-content">
          <div className="promo-strip-card-title">
            {promotion.type === 'bonus' ? <Icon name="card_giftcard" size={18} /> : null}
            <span>{promotion.title}</span>
          </div>
          {promotion.subtitle !== undefined ? (
            <div className="promo-strip-card-subtitle">{promotion.subtitle}</div>
          ) : null}
          <div className="promo-strip-card-description" style={{ WebkitLineClamp: finish ? 10 : 12 }}>
            {oneLine(promotion.description)}
          </div>
          {finish ? <ValidityLine time={promotion.time} /> : null}
        </div>
        {position ? (
          <span className="promo-strip-card-badge" data-testid="promo-strip-badge">
            {position.index}/{position.count}
          </span>
        ) : null}
      </div>
    </TapArea>
  );
}

/** The clock and "Срок действия: " with the validity text. */
export function ValidityLine({ time }: { readonly time: string }) {
  // Nothing is checked here: an empty time would leave the label alone, so the caller decides
  // whether to show the line. The strip card does so only with a finish, the tile does so every
  // time.
  return (
    <div className="promo-validity">
      <Icon name="access_time" size={10} />
      <span>Срок действия: {time}</span>
    </div>
  );
}
