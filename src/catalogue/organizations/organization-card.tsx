import type { ReactNode } from 'react';
import { Icon, ImageBox, RatingView, TapArea } from '../../ui';
import { formatPrice } from '../../core/format';
import { deliveryTimeText, isOpen, openingTimeText, type Organization } from '../records';
import { FavouriteButton } from '../favourite-button';
import './organizations.css';

export interface OrganizationCardProps {
  readonly organization: Organization;
  /** Turns an image path of the answer into its full address. */
  readonly imageUrl: (path: string | undefined) => string | undefined;
  readonly now: Date;
  readonly onOpen: (organization: Organization) => void;
  /** On screen at start: its pictures load at once. */
  readonly eager?: boolean;
  /** The city whose favourites the card's heart keeps it among (no heart without one). */
  readonly cityOkato?: string;
  /** The title as shown, when it is more than its text (a search's matches marked). */
  readonly titleView?: ReactNode;
}

// The width rules (260 / 270 / 320) are container queries in organizations.css: every variant
// is rendered and the card's own width shows one, so a card never measures itself.
export function OrganizationCard({
  organization,
  imageUrl,
  now,
  onOpen,
  eager = false,
  cityOkato,
  titleView,
}: OrganizationCardProps) {
  const open = isOpen(organization, now);
  // an opening moment already past belongs to an open organization: it opens at no time
  const opening = open ? undefined : openingTimeText(organization, { now });
  const compactOpening = open ? undefined : openingTimeText(organization, { now, compact: true });
  const delivery = deliveryTimeText(organization);
  const deliveryCost = formatPrice(organization.delivery_cost ?? 0);
  const promo = organization.with_promo_action === true || organization.with_bonus === true;
  return (
    <div className="org-card-frame">
      <TapArea action={() => onOpen(organization)} radius={10} overlay>
        <div className={`org-card${open ? '' : ' org-card-closed'}`} data-testid="organization-card">
          <div className="org-card-title-row">
            <h2 className="org-card-title">{titleView ?? organization.title}</h2>
            {/* the card is greyed when closed; its name says so right after the title */}
            {open ? null : <span className="kit-visually-hidden">, закрыто</span>}
            <RatingView count={organization.rating ?? 0} />
          </div>
          <div className="org-card-picture">
            <ImageBox
              src={imageUrl(organization.cover)}
              width="100%"
              height="100%"
              fit="cover"
              className="org-card-cover"
              eager={eager}
            />
            <div className="org-card-badges">
              <ImageBox
                src={imageUrl(organization.logo)}
                width={70}
                background="var(--app-surface, #FFFFFF)"
                borderColour={open ? '#F44336' : 'var(--app-border, #CECECE)'}
                radius={6}
                fit="contain"
                testId="organization-logo"
              />
              {opening ? (
                <span className="org-card-opening" data-testid="organization-opening">
                  <Icon name="access_time" size={14} />
                  <span className="org-w-ge320">откроется {opening}</span>
                  <span className="org-w-270-319">откроется {compactOpening}</span>
                  <span className="org-w-lt270">{compactOpening}</span>
                </span>
              ) : null}
            </div>
          </div>
          <div className="org-card-facts">
            <dl>
              <div>
                <dt>заказ от</dt>
                <dd>{formatPrice(organization.delivery_min_order ?? 0)}</dd>
              </div>
              <div>
                <dt>доставка</dt>
                <dd>
                  {organization.delivery_free_min_order !== undefined ? `0 - ${deliveryCost}` : deliveryCost}
                </dd>
              </div>
              {delivery ? (
                <div className="org-w-ge270" data-testid="organization-delivery-time">
                  <dt>в течение</dt>
                  <dd>{delivery}</dd>
                </div>
              ) : null}
            </dl>
            {promo ? (
              <div className="org-card-promo">
                {organization.with_bonus === true ? (
                  <>
                    <span className="org-w-ge320">еда за баллы</span>
                    <span className="org-w-lt320">акция</span>
                  </>
                ) : (
                  <span>акция</span>
                )}
              </div>
            ) : null}
          </div>
        </div>
      </TapArea>
      {/* beside the tap area, not in it: a button inside a button reaches no one */}
      {cityOkato !== undefined && organization.id !== undefined ? (
        <FavouriteButton cityOkato={cityOkato} organizationId={organization.id} />
      ) : null}
    </div>
  );
}
