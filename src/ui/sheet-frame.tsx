import type { ReactNode } from 'react';
import { BottomBar } from './bottom-bar';
import './kit.css';

export interface SheetFrameProps {
  readonly children?: ReactNode;
  /** Buttons at the bottom of the sheet, in a raised bar. */
  readonly actions?: ReactNode;
  readonly testId?: string;
}

/**
 * The content of a modal sheet. Put it in an inline IonModal with the class
 * `kit-sheet-modal` (and e.g. breakpoints [0, 1], initial breakpoint 1): the sheet then
 * takes the height of its content, up to most of the screen, and the content scrolls.
 */
export function SheetFrame({ children, actions, testId }: SheetFrameProps) {
  return (
    <div className="kit-sheet" data-testid={testId}>
      <div className="kit-sheet-content">{children}</div>
      {actions !== undefined && actions !== null ? (
        <BottomBar elevation={8}>
          <div className="kit-sheet-actions">{actions}</div>
        </BottomBar>
      ) : null}
    </div>
  );
}
