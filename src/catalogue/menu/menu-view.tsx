import { useCallback, useEffect, useMemo, useState } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import { ErrorView, LoadBoundary, LoadingView, OfflineBanner, retryableLazy } from '../../ui';
import { ScreenScope, useController, useScreenLoad, useShownState } from '../../core/controller-scope';
import { useRepository } from '../../core/repository-context';
import type { Organization, PromoAction } from '../records';
import { CatalogueController, CatalogueLoadEvent } from './catalogue-controller';
import { OrganizationInfoController, OrganizationInfoLoadEvent } from '../info/organization-info-controller';
import { APP_BAR_HEIGHT, HEADER_EXPANDED, menuMetrics, SectionOffsetCache } from './menu-layout';
import { useCollapsingHeader, useMenuScroll } from './menu-scroll';
import { useTabFollowing } from './tab-following';
import { MenuSections, type GridSection } from './menu-sections';
import { anySheetOpen, useMenuSheets, type MenuSheetsState } from './menu-sheet-state';
import { useDishRenderer } from './menu-dish';
import { MenuAppBar } from './menu-app-bar';
import { OpeningNotice } from './opening-notice';
import { CategoryTabBar } from './category-tab-bar';
import { PromotionStrip } from './promotion-strip';
import { CartBar } from './cart-bar';
import { whenIdle } from '../../ui/deferred-elements';
import { useBottomAction } from '../../ui/bottom-actions';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { useMenuRefresh } from './menu-refresh';

// The sheets and the dish search are on no first frame: their code comes once the menu is idle,
// or with the first of them opened, so that a shared link's header does not wait for it.
const loadSheets = () => import('./menu-sheets');
const loadSearch = () => import('./dish-search');
const MenuSheets = retryableLazy(loadSheets, (m) => m.MenuSheets);
const DishSearch = retryableLazy(loadSearch, (m) => m.DishSearch);

/** Whether the sheets are mounted: from the menu's first idle moment or first sheet on, for good. */
function useSheetsWanted(sheets: MenuSheetsState): boolean {
  const [wanted, setWanted] = useState(false);
  if (!wanted && anySheetOpen(sheets)) setWanted(true);
  useEffect(
    () =>
      whenIdle(() => {
        setWanted(true);
        void loadSearch().catch(() => undefined);
      }),
    [],
  );
  return wanted;
}

const NOT_MEASURED = { header: 0, appBar: 0 };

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

/**
 * A component of its own because the controllers are looked up from the scopes that `MenuView`
 * renders, so the lookup has to happen below them.
 */
function MenuStart({ organization }: { readonly organization: Organization }) {
  const info = useController(OrganizationInfoController);
  const catalogue = useController(CatalogueController);
  // once per view, for the organization it opened with
  useScreenLoad(() => {
    info.add(new OrganizationInfoLoadEvent(organization));
    catalogue.add(new CatalogueLoadEvent(organization.id, organization.branch_id));
  }, []);
  return <MenuBody organization={organization} />;
}

function MenuBody({ organization }: { readonly organization: Organization }) {
  const repository = useRepository();
  const catalogue = useController(CatalogueController);
  // the catalogue's page is drawn in a task of its own, not in the one that read the answer
  const state = useShownState(CatalogueController, { transition: true });
  const loaded = state.kind === 'loaded' ? state : undefined;
  const imageUrl = useCallback((path: string | undefined) => repository.assetUrl(path), [repository]);

  const refresh = useMenuRefresh(organization);
  const footerRef = useBottomAction<HTMLIonFooterElement>();
  const scroll = useMenuScroll();
  const { attach, host, width, viewport, columns, topInset, scale } = scroll;
  // what the header and the bar need at this font size and width, as they last measured it
  const [needed, setNeeded] = useState<{ readonly header: number; readonly appBar: number }>(NOT_MEASURED);
  const metrics = useMemo(() => menuMetrics(scale, { width, ...needed }), [scale, width, needed]);
  // kept only past the scaled heights, so that the usual case renders no second time
  const onMeasure = useCallback(
    (header: number, appBar: number) => {
      const grown = {
        header: header > HEADER_EXPANDED * scale ? header : 0,
        appBar: appBar > APP_BAR_HEIGHT * scale ? appBar : 0,
      };
      setNeeded((last) => (last.header === grown.header && last.appBar === grown.appBar ? last : grown));
    },
    [scale],
  );
  const { bar, header } = useCollapsingHeader(host, metrics);
  const sections = useMemo(() => loaded?.sections ?? [], [loaded]);
  const offsets = useMemo(() => new SectionOffsetCache(sections.map((s) => s.category)), [sections]);
  const gridSections = useMemo<GridSection[]>(
    () => sections.map((s) => ({ category: s.category, title: s.title, dishes: s.category.products ?? [] })),
    [sections],
  );
  const { selection, tapTab, findTab } = useTabFollowing(scroll, sections, offsets, metrics);

  const sheets = useMenuSheets();
  const sheetsWanted = useSheetsWanted(sheets);
  const { setPromotion } = sheets;
  const renderDish = useDishRenderer(sheets.setDish, sheets.openPointsDetails);
  const onPromotion = useCallback(
    (promotion: PromoAction) => {
      if (promotion.type !== 'bonus') {
        setPromotion({ kind: 'promotion', promotion });
        return;
      }
      const points = findTab((s) => s.category.type === 'bonus');
      if (points >= 0) tapTab(points);
      setPromotion({ kind: 'points' });
    },
    [tapTab, findTab, setPromotion],
  );
  const renderStrip = useCallback(
    (section: GridSection) => (
      <PromotionStrip
        promotions={section.category.promo_actions ?? []}
        width={width}
        columns={columns}
        metrics={metrics}
        imageUrl={imageUrl}
        onTap={onPromotion}
      />
    ),
    [width, columns, metrics, imageUrl, onPromotion],
  );

  const pinned = topInset + metrics.appBar + metrics.tabBar;
  const listTop = metrics.header + topInset + metrics.tabBar;
  const lastHeight = (() => {
    const list = offsets.get(columns, metrics);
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
        <div className="menu-tab-bar-pin" style={{ top: topInset + metrics.appBar }}>
          <CategoryTabBar
            sections={sections}
            selection={selection}
            onTap={tapTab}
            onPicker={sheets.openPicker}
          />
        </div>
        <MenuSections
          sections={gridSections}
          columns={columns}
          metrics={metrics}
          scrollElement={host}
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
      <div className="menu-body-fill" style={{ height: Math.max(0, viewport - (metrics.header + topInset)) }}>
        {state.kind === 'error' ? (
          <ErrorView
            onRetry={() => catalogue.add(new CatalogueLoadEvent(organization.id, organization.branch_id))}
          />
        ) : (
          <LoadingView />
        )}
      </div>
    );
  }

  return (
    <>
      <IonContent scrollY={false} className="menu-content">
        {/* it pulls the list's own scroll host, and only while that is at its top */}
        <PullToRefresh onRefresh={refresh} />
        <div ref={attach} className="menu-scroll ion-content-scroll-host" data-testid="menu-scroll">
          <MenuAppBar
            organization={organization}
            bar={bar}
            header={header}
            topInset={topInset}
            metrics={metrics}
            onMeasure={onMeasure}
            onSearch={loaded ? () => sheets.setSearching(true) : undefined}
            onPhone={() => sheets.setPhoneOpen(true)}
            onInfo={() => sheets.setInfoOpen(true)}
          />
          {body}
        </div>
        {sheets.searching ? (
          <LoadBoundary>
            <DishSearch
              sections={searchable}
              columns={columns}
              metrics={metrics}
              topInset={topInset}
              renderDish={renderDish}
              onClose={() => sheets.setSearching(false)}
            />
          </LoadBoundary>
        ) : null}
      </IonContent>
      {/* the banner stands over the cart bar: the header above collapses with the scroll */}
      <IonFooter ref={footerRef} className="menu-footer">
        <OfflineBanner />
        <CartBar />
      </IonFooter>
      {sheetsWanted ? (
        <LoadBoundary>
          <MenuSheets
            sheets={sheets}
            organization={organization}
            loaded={loaded}
            selection={selection}
            onPick={tapTab}
          />
        </LoadBoundary>
      ) : null}
      <OpeningNotice organization={organization} />
    </>
  );
}
