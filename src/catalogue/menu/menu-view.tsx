import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonContent, IonFooter, useIonViewDidEnter } from '@ionic/react';
import { useNavigate } from 'react-router-dom';
import { Capacitor } from '@capacitor/core';
import { ErrorView, Icon, LoadingView, useClosePage, usePageAnnouncement } from '../../ui';
import {
  ScreenScope,
  useController,
  useControllerListener,
  useControllerState,
} from '../../core/controller-scope';
import { useRepository } from '../../core/repository-context';
import { Notice, NoticeController } from '../../core/notices/notice-controller';
import { NoticeText } from '../../core/notices/notice-texts';
import { platformSharer } from '../../core/platform/share';
import { prefersDark, setStatusBarIcons } from '../../core/platform/system-theme';
import { UserController } from '../../account/user-controller';
import {
  CartAddEvent,
  CartController,
  CartUpdateEvent,
  type CartLineOperation,
} from '../../cart/cart-controller';
import { buildPointsPromotion, PromoActionSheet } from '../../promo/shared';
import { infoNotice, infoPhone, isOpen, type Dish, type Organization, type PromoAction } from '../records';
import {
  CatalogueController,
  CatalogueErrorState,
  CatalogueLoadedState,
  CatalogueLoadEvent,
} from './catalogue-controller';
import {
  OrganizationInfoController,
  OrganizationInfoLoadedState,
  OrganizationInfoLoadEvent,
} from '../info/organization-info-controller';
import { OrganizationHeader } from '../info/organization-header';
import { OrganizationInfoSheet } from '../info/organization-info-sheet';
import { OperatorPhoneSheet } from '../info/operator-phone-sheet';
import { extensionOf } from '../info/organization-info-texts';
import { DishCard } from '../dish/dish-card';
import { DishOptionsSheet } from '../dish/dish-options-dialog';
import {
  APP_BAR_HEIGHT,
  barForeground,
  columnCount,
  easeOut,
  HEADER_EXPANDED,
  headerValue,
  probeLine,
  SectionOffsetCache,
  TAB_BAR_HEIGHT,
  TAB_SCROLL_MS,
  tabForScroll,
  tabScrollPlan,
} from './menu-layout';
import { MenuSections, type GridSection } from './menu-sections';
import { TabSelection } from './menu-selection';
import { CategoryTabBar } from './category-tab-bar';
import { CategoryPicker } from './category-picker';
import { PromotionStrip } from './promotion-strip';
import { CartBar } from './cart-bar';
import { ClosedOrganizationDialog } from './closed-organization-dialog';
import { DishSearch } from './dish-search';
import { menuLink } from '../menu-address';

/** The menu of the organization that the cart belongs to. */
export function MenuView({ organization }: { readonly organization: Organization }) {
  const repository = useRepository();
  return (
    <ScreenScope create={() => new OrganizationInfoController(repository)}>
      <ScreenScope create={() => new CatalogueController(repository)}>
        <MenuStart organization={organization} />
      </ScreenScope>
    </ScreenScope>
  );
}

function MenuStart({ organization }: { readonly organization: Organization }) {
  const info = useController(OrganizationInfoController);
  const catalogue = useController(CatalogueController);
  // once per view, for the organization it opened with, and once mounted: a render that
  // React throws away must leave no request behind
  const [opened] = useState(organization);
  useEffect(() => {
    info.add(new OrganizationInfoLoadEvent(opened));
    catalogue.add(new CatalogueLoadEvent(opened.id, opened.branch_id));
  }, [info, catalogue, opened]);
  return <MenuBody organization={organization} />;
}

/** The system's top inset (the status bar over a full-screen page); 0 in a browser. */
function readTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:var(--ion-safe-area-top, 0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/** Scrolls the element to `to` over 500 ms on the ease-out curve; resolves false when cancelled. */
function animateScroll(
  element: HTMLElement,
  to: number,
  cancel: { current: (() => void) | null },
): Promise<boolean> {
  cancel.current?.();
  const from = element.scrollTop;
  return new Promise((resolve) => {
    let frame = 0;
    const started = performance.now();
    const step = (time: number) => {
      const t = Math.min(1, (time - started) / TAB_SCROLL_MS);
      element.scrollTop = from + (to - from) * easeOut(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else {
        cancel.current = null;
        resolve(true);
      }
    };
    frame = requestAnimationFrame(step);
    cancel.current = () => {
      cancelAnimationFrame(frame);
      cancel.current = null;
      resolve(false);
    };
  });
}

type SheetState =
  | { readonly kind: 'promotion'; readonly promotion: PromoAction }
  /** The points programme; `guest` builds it with the sign-in hint whoever is signed in. */
  | { readonly kind: 'points'; readonly guest?: boolean }
  | undefined;

interface DishActions {
  readonly open: (section: GridSection, dish: Dish) => void;
  readonly add: (section: GridSection, dish: Dish) => void;
  readonly update: (operation: CartLineOperation, dish: Dish) => void;
  readonly details: () => void;
}

function MenuBody({ organization }: { readonly organization: Organization }) {
  const repository = useRepository();
  const closePage = useClosePage();
  const navigate = useNavigate();
  const cart = useController(CartController);
  const users = useController(UserController);
  // the announcement belongs to this menu: leaving it takes the announcement away
  const announce = usePageAnnouncement();
  const catalogue = useController(CatalogueController);
  const state = useControllerState(CatalogueController);
  const loaded = state instanceof CatalogueLoadedState ? state : undefined;
  const signedIn = useControllerState(UserController, (s) => s.user.token !== undefined);
  const ownPhone = useControllerState(OrganizationInfoController, (s) =>
    s instanceof OrganizationInfoLoadedState ? infoPhone(s.info) : undefined,
  );
  const imageUrl = useCallback((path: string | undefined) => repository.assetUrl(path), [repository]);

  // the element for the list to watch, and a ref to move it by
  const [scrollHost, setScrollHost] = useState<HTMLDivElement | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const attachScroll = useCallback((element: HTMLDivElement | null) => {
    scrollRef.current = element;
    setScrollHost(element);
  }, []);
  const bar = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const [topInset] = useState(readTopInset);
  const [width, setWidth] = useState(() => window.innerWidth);
  const [viewport, setViewport] = useState(() => window.innerHeight);
  const columns = columnCount(width);

  const [selection] = useState(() => new TabSelection());
  const byTab = useRef(false);
  const cancelScroll = useRef<(() => void) | null>(null);

  const sections = useMemo(() => loaded?.sections ?? [], [loaded]);
  const offsets = useMemo(() => new SectionOffsetCache(sections.map((s) => s.category)), [sections]);
  const gridSections = useMemo<GridSection[]>(
    () => sections.map((s) => ({ category: s.category, title: s.title, dishes: s.category.products ?? [] })),
    [sections],
  );

  // what the scroll handler reads, kept current without re-subscribing
  const live = useRef({ columns, offsets, sections });
  useLayoutEffect(() => {
    live.current = { columns, offsets, sections };
  });

  useLayoutEffect(() => {
    if (!scrollHost) return;
    const observer = new ResizeObserver(() => {
      setWidth(scrollHost.clientWidth);
      setViewport(scrollHost.clientHeight);
    });
    observer.observe(scrollHost);
    return () => observer.disconnect();
  }, [scrollHost]);

  // header, bar colours and the tab that follows the scroll position
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let lastValue = -1;
    let black: boolean | undefined;
    // the dark theme's bar turns dark, so its glyphs stay white
    const dark = prefersDark();
    const onScroll = () => {
      const offset = scroller.scrollTop;
      const value = headerValue(offset);
      if (value !== lastValue) {
        lastValue = value;
        const foreground = dark ? { colour: '#ffffff', black: false } : barForeground(value);
        // the header fades out before the bar turns white, so its tiles never crowd the title
        const fade = Math.max(0, Math.min(1, (value - 0.3) * 2));
        const backdrop = Math.max(0, Math.min(1, (value - 0.5) * 2));
        if (bar.current) {
          bar.current.style.color = foreground.colour;
          bar.current.style.backgroundColor = `rgba(var(--app-surface-rgb, 255, 255, 255), ${backdrop})`;
          bar.current.classList.toggle('menu-app-bar-collapsed', value >= 1);
        }
        if (header.current) {
          header.current.style.transform = `translateY(${Math.min(offset, HEADER_EXPANDED) / 2}px)`;
          header.current.style.opacity = String(1 - fade);
        }
        if (foreground.black !== black) {
          black = foreground.black;
          setStatusBarIcons(black);
        }
      }
      const { sections: shown, offsets: cache, columns: k } = live.current;
      if (shown.length === 0 || byTab.current) return;
      const list = cache.get(k);
      const next = tabForScroll(
        list,
        selection.current,
        offset,
        probeLine(offset, window.innerHeight, topInset),
      );
      if (next !== undefined) selection.select(next);
    };
    // a hand on the page takes over from a tab's animation
    const takeOver = () => {
      if (!cancelScroll.current) return;
      cancelScroll.current();
      byTab.current = false;
    };
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('wheel', takeOver, { passive: true });
    scroller.addEventListener('touchstart', takeOver, { passive: true });
    const animation = cancelScroll;
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('wheel', takeOver);
      scroller.removeEventListener('touchstart', takeOver);
      animation.current?.();
      setStatusBarIcons(!dark);
    };
  }, [scrollHost, topInset, selection]);

  // a new column count keeps the selected section in place
  const cachedColumns = useRef(columns);
  useLayoutEffect(() => {
    if (cachedColumns.current === columns) return;
    cachedColumns.current = columns;
    const scroller = scrollRef.current;
    if (!scroller || sections.length === 0) return;
    const list = offsets.get(columns);
    if (scroller.scrollTop >= list[0]!) scroller.scrollTop = list[selection.current] ?? list[0]!;
  }, [columns, sections, offsets, selection]);

  const tapTab = useCallback(
    (index: number) => {
      const { offsets: cache, columns: k } = live.current;
      const target = cache.get(k)[index];
      const scroller = scrollRef.current;
      if (!scroller || target === undefined) return;
      byTab.current = true;
      selection.select(index);
      const plan = tabScrollPlan(scroller.scrollTop, target);
      if (plan.jumpTo !== undefined) scroller.scrollTop = plan.jumpTo;
      void animateScroll(scroller, plan.to, cancelScroll).then((finished) => {
        if (!finished) return;
        // the last frame's scroll notification arrives with the next frame: let it pass first
        requestAnimationFrame(() => requestAnimationFrame(() => (byTab.current = false)));
      });
    },
    [selection],
  );

  // sheets and dialogs
  const [pickerOpen, setPickerOpen] = useState(false);
  const openPicker = useCallback(() => setPickerOpen(true), []);
  const [phoneOpen, setPhoneOpen] = useState(false);
  const [infoOpen, setInfoOpen] = useState(false);
  const [searching, setSearching] = useState(false);
  const [sheet, setSheet] = useState<SheetState>(undefined);
  const reopen = useRef<SheetState>(undefined);
  const [dialog, setDialog] = useState<{ section: GridSection; dish: Dish } | undefined>();
  useIonViewDidEnter(() => {
    // back from sign-in or registration opened from the points promotion
    if (reopen.current) setSheet(reopen.current);
    reopen.current = undefined;
  });

  const notices = useController(NoticeController);
  const share = () => {
    const url = menuLink(organization, Capacitor.isNativePlatform() ? undefined : window.location.origin);
    platformSharer()
      .share({ url, text: organization.title })
      .then((outcome) => {
        if (outcome === 'copied') notices.add(new Notice([NoticeText.linkCopied]));
      })
      .catch(() => notices.add(new Notice([NoticeText.shareFailed])));
  };

  const stickyInfo = useCallback(
    (text: string | undefined) => {
      if (text !== undefined) announce(text.replace(/\r?\n/g, ' '));
    },
    [announce],
  );
  const [closed, setClosed] = useState<{ text: string | undefined } | undefined>();
  const closedRef = useRef(closed);
  useControllerListener(OrganizationInfoController, (infoState) => {
    if (!(infoState instanceof OrganizationInfoLoadedState)) return;
    const text = infoNotice(infoState.info);
    if (isOpen(organization)) stickyInfo(text);
    else {
      closedRef.current = { text };
      setClosed(closedRef.current);
    }
  });
  const preorder = () => {
    // the dismissal that follows the button lands here too: act once
    const shown = closedRef.current;
    closedRef.current = undefined;
    setClosed(undefined);
    if (shown) stickyInfo(shown.text);
  };
  const leave = () => {
    closedRef.current = undefined;
    setClosed(undefined);
    closePage();
  };

  const actions = useMemo<DishActions>(() => {
    const open = (section: GridSection, dish: Dish) => setDialog({ section, dish });
    return {
      open,
      add: (section, dish) => {
        if (dish.groups) open(section, dish);
        else cart.add(new CartAddEvent(users.state.user, section.category, dish, undefined, 1));
      },
      update: (operation, dish) => {
        if (dish.id !== undefined) cart.add(new CartUpdateEvent(operation, users.state.user, dish.id));
      },
      details: () => setSheet({ kind: 'points', guest: true }),
    };
  }, [cart, users]);
  const renderDish = useCallback(
    (section: GridSection, dish: Dish) => <MenuDish section={section} dish={dish} actions={actions} />,
    [actions],
  );

  const onPromotion = useCallback(
    (promotion: PromoAction) => {
      if (promotion.type !== 'bonus') {
        setSheet({ kind: 'promotion', promotion });
        return;
      }
      const points = live.current.sections.findIndex((s) => s.category.type === 'bonus');
      if (points >= 0) tapTab(points);
      setSheet({ kind: 'points' });
    },
    [tapTab],
  );
  const renderStrip = useCallback(
    (section: GridSection) => (
      <PromotionStrip
        promotions={section.category.promo_actions ?? []}
        width={width}
        columns={columns}
        imageUrl={imageUrl}
        onTap={onPromotion}
      />
    ),
    [width, columns, imageUrl, onPromotion],
  );

  const pinned = topInset + APP_BAR_HEIGHT + TAB_BAR_HEIGHT;
  const listTop = HEADER_EXPANDED + topInset + TAB_BAR_HEIGHT;
  const lastHeight = (() => {
    const list = offsets.get(columns);
    return list.length > 1 ? list[list.length - 1]! - list[list.length - 2]! : 0;
  })();
  // room under a short last section, so that its tab can bring it to the top
  const tail = Math.max(0, viewport - (pinned - 1) - lastHeight);
  const searchable = useMemo(
    () => gridSections.filter((s) => s.category.type !== 'promoAction'),
    [gridSections],
  );

  let body;
  if (loaded) {
    body = (
      <>
        <div className="menu-tab-bar-pin" style={{ top: topInset + APP_BAR_HEIGHT }}>
          <CategoryTabBar sections={sections} selection={selection} onTap={tapTab} onPicker={openPicker} />
        </div>
        <MenuSections
          sections={gridSections}
          columns={columns}
          scrollElement={scrollHost}
          scrollMargin={listTop}
          renderStrip={renderStrip}
          renderDish={renderDish}
          tail={tail}
          testId="menu-sections"
        />
      </>
    );
  } else {
    body = (
      // the part of the screen below the header, so that "Повторить" is on it
      <div
        className="menu-body-fill"
        style={{ height: Math.max(0, viewport - (HEADER_EXPANDED + topInset)) }}
      >
        {state instanceof CatalogueErrorState ? (
          <ErrorView
            onRetry={() => catalogue.add(new CatalogueLoadEvent(organization.id, organization.branch_id))}
          />
        ) : (
          <LoadingView />
        )}
      </div>
    );
  }

  const promotion =
    sheet?.kind === 'points' ? buildPointsPromotion(signedIn && !sheet.guest) : sheet?.promotion;
  return (
    <>
      <IonContent scrollY={false} className="menu-content">
        <div ref={attachScroll} className="menu-scroll ion-content-scroll-host" data-testid="menu-scroll">
          <div
            ref={bar}
            className="menu-app-bar"
            style={{
              height: topInset + APP_BAR_HEIGHT,
              paddingTop: topInset,
              marginBottom: -(topInset + APP_BAR_HEIGHT),
            }}
          >
            <BarButton icon="arrow_back" label="Назад" action={closePage} />
            <h1 className="menu-app-bar-title">{organization.title}</h1>
            <BarButton icon="search" label="Поиск" action={loaded ? () => setSearching(true) : undefined} />
            <BarButton icon="share" label="Поделиться" action={share} />
            <BarButton icon="phone" label="Позвонить оператору" action={() => setPhoneOpen(true)} />
            <BarButton icon="info_outline" label="Информация" action={() => setInfoOpen(true)} />
          </div>
          <div className="menu-header" style={{ height: HEADER_EXPANDED + topInset }}>
            <div ref={header} className="menu-header-inner">
              <OrganizationHeader organization={organization} />
            </div>
          </div>
          {body}
        </div>
        {searching ? (
          <DishSearch
            sections={searchable}
            columns={columns}
            topInset={topInset}
            renderDish={renderDish}
            onClose={() => setSearching(false)}
          />
        ) : null}
      </IonContent>
      <IonFooter className="menu-footer">
        <CartBar />
      </IonFooter>
      {loaded ? (
        <CategoryPicker
          open={pickerOpen}
          categories={loaded.categories}
          sections={sections}
          selection={selection}
          onPick={(index) => {
            setPickerOpen(false);
            tapTab(index);
          }}
          onClose={() => setPickerOpen(false)}
        />
      ) : null}
      <OperatorPhoneSheet
        open={phoneOpen}
        onClose={() => setPhoneOpen(false)}
        extension={extensionOf(organization) ?? 100}
        phone={ownPhone}
      />
      <OrganizationInfoSheet open={infoOpen} onClose={() => setInfoOpen(false)} organization={organization} />
      <PromoActionSheet
        promotion={promotion}
        onClose={() => setSheet(undefined)}
        onAccountPage={(path) => {
          reopen.current = sheet;
          setSheet(undefined);
          navigate(path);
        }}
      />
      <DishOptionsSheet
        dish={dialog?.dish}
        points={dialog?.section.category.type === 'bonus'}
        onAdd={(dish, quantity, options) => {
          if (dialog)
            cart.add(new CartAddEvent(users.state.user, dialog.section.category, dish, options, quantity));
        }}
        onClose={() => setDialog(undefined)}
      />
      <ClosedOrganizationDialog
        organization={closed ? organization : undefined}
        onLeave={leave}
        onPreorder={preorder}
      />
    </>
  );
}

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

const MenuDish = memo(function MenuDish({
  section,
  dish,
  actions,
}: {
  readonly section: GridSection;
  readonly dish: Dish;
  readonly actions: DishActions;
}) {
  return (
    <DishCard
      dish={dish}
      points={section.category.type === 'bonus'}
      onOpen={() => actions.open(section, dish)}
      onAdd={() => actions.add(section, dish)}
      onIncrement={() => actions.update('increment', dish)}
      onDecrement={() => actions.update('decrement', dish)}
      onRemove={() => actions.update('remove', dish)}
      onDetails={actions.details}
    />
  );
});
