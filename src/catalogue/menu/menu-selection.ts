import { useSyncExternalStore } from 'react';

/**
 * The selected tab, kept outside React state: the scroll handler moves it many times during a
 * fling, and only the tab strip (and the picker) should render again when it does.
 */
export class TabSelection {
  private index = 0;
  private readonly listeners = new Set<() => void>();

  get current(): number {
    return this.index;
  }

  select(index: number): void {
    if (index === this.index) return;
    this.index = index;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function useSelectedTab(selection: TabSelection): number {
  return useSyncExternalStore(selection.subscribe, () => selection.current);
}
