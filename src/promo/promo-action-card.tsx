/*
 * Draws one promotion as a tile: a title, a picture area that also holds a small second image and
 * the description, and a validity line below. The whole tile is one tap target that hands the same
 * record back through onOpen. It keeps no state; image paths pass through the imageUrl function of
 * the caller.
 */
import { Icon, ImageBox, TapArea } from '../ui';
import type { PromoAction } from './promo-action';
import { oneLine } from './promo-text';
import { ValidityLine } from './promo-action-strip-card';
import './promo.css';

export interface PromoActionCardProps {
  readonly promoAction: PromoAction;
  /** Turns an image path of the answer into its full address. */
  readonly imageUrl: (path: string | undefined) => string | undefined;
  readonly onOpen: (promoAction: PromoAction) => void;
  /** On screen at start: its pictures load at once. */
  readonly eager?: boolean;
}

/** The tile of the promotions tab; its validity line shows whether or not the promotion ends. */
export function PromoActionCard({ promoAction, imageUrl, onOpen, eager = false }: PromoActionCardProps) {
  // An optional part of the record that decides the small image. With an organization it is the
  // logo, fitted whole inside its box; without one the promotion's own picture is repeated there,
  // cropped to fill it. The test id changes along with it.
  const { organization } = promoAction;
  // Resolved once because it can be used twice: for the large picture, and for the small one when
  // there is no organization. It may be undefined.
  const image = imageUrl(promoAction.image);
  return (
    <TapArea action={() => onOpen(promoAction)} radius={15} overlay>
      <div className="promo-card" data-testid="promo-action-card" data-type={promoAction.type}>
        <div className="promo-card-header">
          {promoAction.type === 'bonus' ? (
            <Icon name="card_giftcard" size={18} colour="var(--app-text, #313131)" />
          ) : null}
          <h2 className="promo-card-title">{promoAction.title}</h2>
        </div>
        <div className="promo-card-picture">
          <ImageBox
            src={image}
            width="100%"
            height="100%"
            fit="cover"
            background="var(--app-placeholder, #BDBDBD)"
            className="promo-card-image"
            eager={eager}
          />
          <div className="promo-card-shade">
            <ImageBox
              src={organization ? imageUrl(organization.logo) : image}
              width={70}
              background="var(--app-surface, #FFFFFF)"
              borderColour="var(--app-divider, #E0E0E0)"
              radius={10}
              padding={2.5}
              fit={organization ? 'contain' : 'cover'}
              eager={eager}
              testId={organization ? 'promo-action-logo' : 'promo-action-thumbnail'}
            />
            <p className="promo-card-description">{oneLine(promoAction.description)}</p>
          </div>
        </div>
        <div className="promo-card-footer" data-testid="promo-action-validity">
          <ValidityLine time={promoAction.time} />
        </div>
      </div>
    </TapArea>
  );
}
