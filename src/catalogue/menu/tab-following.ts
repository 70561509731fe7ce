import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { animateScrollTop, stopScrollAnimation } from '../../ui';
import type { MenuSection } from './catalogue-controller';
import {
  type MenuMetrics,
  probeLine,
  type SectionOffsetCache,
  TAB_SCROLL_MS,
  tabForScroll,
  tabScrollPlan,
} from './menu-layout';
import type { MenuScroll } from './menu-scroll';
import { TabSelection } from './menu-selection';

/**
 * The selected tab and the scroll position, each following the other: a hand scroll selects
 * the tab of the section under the probe line; a tab tap selects it and scrolls to its section
 * (a long way is jumped to 1000 pixels short, the rest animated), and the scroll does not pick
 * a tab until that animation is over. A hand on the page stops the animation.
 */
export function useTabFollowing(
  { host, columns, topInset }: MenuScroll,
  sections: readonly MenuSection[],
  offsets: SectionOffsetCache,
  metrics: MenuMetrics,
) {
  const [selection] = useState(() => new TabSelection());
  const byTab = useRef(false);

  // what the scroll handler reads, kept current without re-subscribing
  const live = useRef({ host, columns, offsets, sections, metrics });
  useLayoutEffect(() => {
    live.current = { host, columns, offsets, sections, metrics };
  });

  useLayoutEffect(() => {
    if (!host) return;
    const onScroll = () => {
      const { sections: shown, offsets: cache, columns: k, metrics: m } = live.current;
      if (shown.length === 0 || byTab.current) return;
      const offset = host.scrollTop;
      const next = tabForScroll(
        cache.get(k, m),
        selection.current,
        offset,
        probeLine(offset, window.innerHeight, topInset, m),
      );
      if (next !== undefined) selection.select(next);
    };
    const takeOver = () => {
      if (stopScrollAnimation(host)) byTab.current = false;
    };
    onScroll();
    host.addEventListener('scroll', onScroll, { passive: true });
    host.addEventListener('wheel', takeOver, { passive: true });
    host.addEventListener('touchstart', takeOver, { passive: true });
    return () => {
      host.removeEventListener('scroll', onScroll);
      host.removeEventListener('wheel', takeOver);
      host.removeEventListener('touchstart', takeOver);
      stopScrollAnimation(host);
    };
  }, [host, topInset, selection]);

  // a new column count or font size keeps the selected section in place
  const layout = `${String(columns)} ${String(metrics.firstSection)} ${String(metrics.row)}`;
  const cachedLayout = useRef(layout);
  useLayoutEffect(() => {
    if (cachedLayout.current === layout) return;
    cachedLayout.current = layout;
    const scroller = live.current.host;
    if (!scroller || sections.length === 0) return;
    const list = offsets.get(columns, metrics);
    if (scroller.scrollTop >= list[0]!) scroller.scrollTop = list[selection.current] ?? list[0]!;
  }, [layout, columns, metrics, sections, offsets, selection]);

  const tapTab = useCallback(
    (index: number) => {
      const { host: scroller, offsets: cache, columns: k, metrics: m } = live.current;
      const target = cache.get(k, m)[index];
      if (!scroller || target === undefined) return;
      byTab.current = true;
      selection.select(index);
      const plan = tabScrollPlan(scroller.scrollTop, target);
      if (plan.jumpTo !== undefined) scroller.scrollTop = plan.jumpTo;
      void animateScrollTop(scroller, plan.to, TAB_SCROLL_MS).then((arrived) => {
        if (!arrived) return;
        // the last frame's scroll notification arrives with the next frame: let it pass first
        requestAnimationFrame(() => requestAnimationFrame(() => (byTab.current = false)));
      });
    },
    [selection],
  );

  /** The tab of the first section that passes `test`, or -1. */
  const findTab = useCallback(
    (test: (section: MenuSection) => boolean) => live.current.sections.findIndex(test),
    [],
  );

  return { selection, tapTab, findTab };
}
