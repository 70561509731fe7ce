import type { ReactNode } from 'react';
import { rem } from './root-font';
import './kit.css';

export interface BottomBarProps {
  readonly children?: ReactNode;
  /** Blur of the shadow, in pixels. */
  readonly elevation?: number;
  readonly shadowColour?: string;
  /** Inner spacing (CSS padding). */
  readonly padding?: number | string;
  readonly testId?: string;
}

/** A full-width strip on the page background with a shadow, for bottom areas. */
export function BottomBar({
  children,
  elevation = 4,
  shadowColour = 'rgba(0, 0, 0, 0.2)',
  padding = 0,
  testId,
}: BottomBarProps) {
  return (
    <div
      className="kit-bottom-bar"
      style={{
        boxShadow: `0 0 ${String(elevation)}px ${shadowColour}`,
        padding: typeof padding === 'number' ? rem(padding) : padding,
      }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
