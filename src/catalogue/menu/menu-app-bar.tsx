import { useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { IonButton, IonRippleEffect } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { Icon, rem, useClosePage, useFittedText } from '../../ui';
import { useController } from '../../core/controller-scope';
import { Notice, NoticeController } from '../../core/notices/notice-controller';
import { NoticeText } from '../../core/notices/notice-texts';
import { platformSharer } from '../../core/platform/share';
import type { Organization } from '../records';
import { OrganizationHeader } from '../info/organization-header';
import { useChosenCity } from '../info/organization-info-links';
import { FavouriteButton } from '../favourite-button';
import { menuLink } from '../menu-address';
import { APP_BAR_HEIGHT, type MenuMetrics } from './menu-layout';

export interface MenuAppBarProps {
  readonly organization: Organization;
  /** The bar and the header's panel, for the scroll to restyle. */
  readonly bar: RefObject<HTMLDivElement | null>;
  readonly header: RefObject<HTMLDivElement | null>;
  readonly topInset: number;
  readonly metrics: MenuMetrics;
  /** Told the heights the header's content and the bar take at this font size and width. */
  readonly onMeasure: (header: number, appBar: number) => void;
  /** "Поиск": off until the catalogue is in. */
  readonly onSearch: (() => void) | undefined;
  readonly onPhone: () => void;
  readonly onInfo: () => void;
}

/** The app bar over the organization's header, both at the top of the menu's scroll. */
export function MenuAppBar({
  organization,
  bar,
  header,
  topInset,
  metrics,
  onMeasure,
  onSearch,
  onPhone,
  onInfo,
}: MenuAppBarProps) {
  const closePage = useClosePage();
  // favourites are kept by city: a menu opened by a link before any city is chosen has no heart
  const city = useChosenCity();
  const share = useShareMenu(organization);
  const title = useRef<HTMLHeadingElement>(null);
  useFittedText(title);
  // the bar takes the height its title needs (two rows on a narrow screen or a large font), and
  // the header its tiles' and switch's: measured when their size changes, never on a scroll
  useLayoutEffect(() => {
    const barElement = bar.current;
    const panel = header.current?.querySelector<HTMLElement>('.org-header-panel');
    if (!barElement || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() =>
      onMeasure((panel?.offsetHeight ?? 0) - topInset, barElement.offsetHeight - topInset),
    );
    observer.observe(barElement);
    if (panel) observer.observe(panel);
    return () => observer.disconnect();
  }, [bar, header, topInset, onMeasure]);
  return (
    <>
      <div
        ref={bar}
        className="menu-app-bar"
        style={{
          minHeight: `calc(${String(topInset)}px + ${rem(APP_BAR_HEIGHT)})`,
          paddingTop: topInset,
          marginBottom: -(topInset + metrics.appBar),
        }}
      >
        <BarButton icon="arrow_back" label="Назад" action={closePage} />
        <h1 ref={title} className="menu-app-bar-title">
          {organization.title}
        </h1>
        <BarButton icon="search" label="Поиск" action={onSearch} />
        <BarButton icon="share" label="Поделиться" action={share} />
        <BarButton icon="phone" label="Позвонить оператору" action={onPhone} />
        <BarButton icon="info_outline" label="Информация" action={onInfo} />
      </div>
      <div
        className="menu-header"
        style={
          {
            height: metrics.header + topInset,
            '--menu-app-bar-height': `${String(metrics.appBar)}px`,
          } as CSSProperties
        }
      >
        <div ref={header} className="menu-header-inner">
          <OrganizationHeader organization={organization} />
          {/* in the header's foot, not the bar: a sixth button there would leave a long title no room */}
          {city && organization.id !== undefined ? (
            <FavouriteButton
              cityOkato={city.okato}
              organizationId={organization.id}
              className="menu-header-favourite ion-activatable"
              iconSize={24}
            >
              <IonRippleEffect type="unbounded" />
            </FavouriteButton>
          ) : null}
        </div>
      </div>
    </>
  );
}

/** Shares the menu's link; where the link is copied instead, says so. */
function useShareMenu(organization: Organization) {
  // Read while rendering, since a hook cannot be called from the click handler returned below.
  const notices = useController(NoticeController);
  return () => {
    // In a native app the page's origin is the web view's own and would mean nothing to whoever
    // receives the link, so only the web build passes it.
    const url = menuLink(organization, Capacitor.isNativePlatform() ? undefined : window.location.origin);
    platformSharer()
      .share({ url, text: organization.title })
      .then((outcome) => {
        // Other outcomes add no notice; a rejected share is reported by the `catch` below.
        if (outcome === 'copied') notices.add(new Notice([NoticeText.linkCopied]));
      })
      .catch(() => notices.add(new Notice([NoticeText.shareFailed])));
  };
}

/**
 * A missing `action` disables the button but keeps it in place, so the bar's layout does not shift
 * once search becomes available. The icon carries no text, so `label` serves as both tooltip and
 * accessible name.
 */
function BarButton({
  icon,
  label,
  action,
}: {
  readonly icon: string;
  readonly label: string;
  readonly action?: () => void;
}) {
  return (
    <IonButton
      fill="clear"
      className="menu-bar-button"
      title={label}
      aria-label={label}
      onClick={action}
      disabled={!action}
    >
      <Icon name={icon} size={24} />
    </IonButton>
  );
}
