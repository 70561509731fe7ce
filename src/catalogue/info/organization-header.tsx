/*
 * Turns an organization record and the cart's state into the header's picture. The measured width,
 * divided by the font scale, goes to `headerLayout`, which decides the tiles, their order and the
 * sizes; the components here draw that result. `Tile` picks the drawing for a tile's kind, and the
 * kinds other than the service switch are drawn with `InfoTile`. The address tile also depends on
 * the cart's branch and the chosen city, so it may draw nothing.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { Icon, ImageBox, RATING_STAR_COLOUR, rem, rootFontScale } from '../../ui';
import { useElementWidth } from '../../ui/element-width';
import { useControllerState } from '../../core/controller-scope';
import { useRepository } from '../../core/repository-context';
import { RoutePath } from '../../core/route-path';
import { CartController } from '../../cart/cart-controller';
import { ServiceSwitch } from '../../cart/shared';
import {
  cartTakeawayBranch,
  headerLayout,
  mapAddress,
  type HeaderTile,
  type SummaryPiece,
} from './organization-info-texts';
import { openLink, useCanOpen, useChosenCity } from './organization-info-links';
import type { Organization } from '../records';
import './organization-header.css';

/**
 * The panel behind the menu's expanded app bar: the cover, the logo and the delivery facts for
 * the cart's service. Give it the organization of the cart and the full width of the screen;
 * it fills the height it is given (270 in the menu at the default font) and lays itself out by
 * its own width.
 */
export interface OrganizationHeaderProps {
  readonly organization: Organization;
}

// before the first measurement: a phone
const DEFAULT_WIDTH = 390;

export function OrganizationHeader({ organization }: OrganizationHeaderProps) {
  const repository = useRepository();
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref, DEFAULT_WIDTH);
  // Without a cart the service counts as delivery, so no address tile is laid out and the
  // undefined `branchId` goes unread.
  const { service, branchId } = useControllerState(CartController, (state) => ({
    service: state.cart?.service ?? 'delivery',
    branchId: state.cart?.organization.branch_id,
  }));
  // laid out by its width in default-font pixels: a larger font gets the narrower phone's layout
  const scale = useMemo(() => (width > 0 ? rootFontScale() : 1), [width]);
  // The thresholds in `headerLayout` compare against this scaled width. A header 480 pixels wide
  // at font scale 1.2 counts as 400, which is below 410: the logo is 100, the gap 10, and the
  // service switch moves to its own row.
  const layout = headerLayout(organization, service, width / scale);
  // The picture is chosen by the unscaled width, since a larger font does not change how many
  // pixels the cover fills. Exactly 500 still takes `cover`.
  const cover = width <= 500 ? organization.cover : organization.cover_full;
  // One element for two possible places: from 410 up the layout has a `service` tile and no
  // service row, below that the row and no tile, so the switch appears exactly once.
  const serviceSwitch = (
    <ServiceSwitch service={service} branches={organization.takeaway_branches} height={30} />
  );
  return (
    <div ref={ref} className="org-header" data-testid="organization-header" data-width={Math.round(width)}>
      <ImageBox
        src={repository.assetUrl(cover)}
        width="100%"
        height="100%"
        background="var(--app-placeholder, #EEEEEE)"
        className="org-header-cover"
        eager
      />
      <div className="org-header-shade" />
      <div className="org-header-panel">
        <div className="org-header-row">
          <ImageBox
            src={repository.assetUrl(organization.logo)}
            width={layout.logoSize}
            background="#FFFFFF"
            radius={10}
            fit="contain"
            eager
            alt={`Логотип: ${organization.title}`}
            testId="organization-header-logo"
          />
          <div
            className="org-header-tiles"
            style={{ gap: rem(layout.gap) }}
            role="list"
            aria-label="Условия заказа"
          >
            {layout.tiles.map((tile, i) => (
              <div role="listitem" key={i} className="org-header-tile-cell" data-tile={tileId(tile)}>
                <Tile
                  tile={tile}
                  organization={organization}
                  branchId={branchId}
                  serviceSwitch={serviceSwitch}
                />
              </div>
            ))}
          </div>
        </div>
        {layout.serviceRow ? <div className="org-header-service-row">{serviceSwitch}</div> : null}
      </div>
    </div>
  );
}

/**
 * Up to four tiles share the kind `fact`, so their own `id` tells them apart; the other kinds
 * occur at most once in a layout.
 */
const tileId = (tile: HeaderTile): string => (tile.kind === 'fact' ? tile.id : tile.kind);

/**
 * The switch covers each kind of `HeaderTile`. A new kind needs a case here, otherwise the
 * function falls through and returns undefined.
 */
function Tile({
  tile,
  organization,
  branchId,
  serviceSwitch,
}: {
  tile: HeaderTile;
  organization: Organization;
  branchId: number | undefined;
  serviceSwitch: ReactNode;
}) {
  // Called before the switch although only the reviews tile navigates: hooks must run in the same
  // order on each render.
  const navigate = useNavigate();
  switch (tile.kind) {
    case 'fact':
      return <InfoTile label={tile.label} value={tile.value} />;
    case 'reviews':
      return (
        <InfoTile
          label="отзывы"
          icon={<Icon name="star" size={14} colour={RATING_STAR_COLOUR} />}
          value={tile.value}
          action={() => navigate(RoutePath.reviews, { state: { organization } })}
        />
      );
    case 'summary':
      return <InfoTile direction="horizontal" rich={<Summary pieces={tile.pieces} />} />;
    case 'address':
      return <TakeawayAddressTile tile={tile} organization={organization} branchId={branchId} />;
    case 'service':
      return <div className="org-header-service">{serviceSwitch}</div>;
  }
}

/**
 * The separators, such as ", " and " - ", come as pieces of their own, so nothing is added between
 * the spans. Index keys are enough because the pieces hold no state.
 */
function Summary({ pieces }: { pieces: readonly SummaryPiece[] }) {
  return (
    <span className="org-tile-summary">
      {pieces.map((piece, i) =>
        piece.bold ? <b key={i}>{piece.text}</b> : <span key={i}>{piece.text}</span>,
      )}
    </span>
  );
}

/**
 * The address shows without a chosen city too, but then as a plain tile: it is tappable only when
 * a map link can be built and the device can open it.
 */
function TakeawayAddressTile({
  tile,
  organization,
  branchId,
}: {
  tile: Extract<HeaderTile, { kind: 'address' }>;
  organization: Organization;
  branchId: number | undefined;
}) {
  // The hooks stand before the early return below, so that their order stays the same when the
  // cart's branch appears or goes.
  const city = useChosenCity();
  const branch = cartTakeawayBranch(organization, branchId);
  // The link's query needs the city's name, so no chosen city means no link. `useCanOpen` answers
  // undefined for an undefined `url`, as it does before the platform has replied, and `=== true`
  // turns both into false.
  const url = branch && city ? mapAddress(city.name, branch.address) : undefined;
  const canOpen = useCanOpen(url) === true;
  // a cart tied to no takeaway branch of this organization has no address to show
  if (!branch) return null;
  return (
    <InfoTile
      label={tile.label}
      value={branch.address}
      direction={tile.direction}
      maxWidth={tile.maxWidth}
      action={canOpen && url ? () => openLink(url) : undefined}
      testId="takeaway-address-tile"
    />
  );
}

interface InfoTileProps {
  readonly label?: string;
  readonly icon?: ReactNode;
  readonly value?: string;
  /**
   * Passed through `rem`, like the layout's gap. The address tile gets 150 below a width of 450
   * when vertical and below 340 when horizontal.
   */
  readonly maxWidth?: number;
  /** Vertical: label above value; horizontal: "label: value" on one line. */
  readonly direction?: 'vertical' | 'horizontal';
  /** A ready-made text instead of label and value. */
  readonly rich?: ReactNode;
  readonly action?: () => void;
  readonly testId?: string;
}

/** One fact of the header on a light tile; tappable when it has an action. */
function InfoTile({
  label,
  icon,
  value,
  maxWidth,
  direction = 'vertical',
  rich,
  action,
  testId,
}: InfoTileProps) {
  // With `rich` set, label, icon and value are not drawn. A missing label leaves the value alone,
  // as in the horizontal address tile below a width of 340.
  const content = rich ?? (
    <>
      {label !== undefined ? (
        <span className="org-tile-label">
          {label}
          {direction === 'horizontal' ? ': ' : null}
        </span>
      ) : null}
      <span className="org-tile-value">
        {icon}
        {value}
      </span>
    </>
  );
  const className = `org-tile org-tile-${direction}`;
  const style = maxWidth === undefined ? undefined : { maxWidth: rem(maxWidth) };
  // A tile without an action is a plain `div`, so keyboard users meet a button only where pressing
  // it does something. The address tile can change from one to the other once the platform has
  // answered, and React then replaces the element.
  return action ? (
    <button
      type="button"
      className={`${className} org-tile-button kit-hit`}
      style={style}
      onClick={action}
      data-testid={testId}
    >
      {content}
    </button>
  ) : (
    <div className={className} style={style} data-testid={testId}>
      {content}
    </div>
  );
}
