import type { CSSProperties, ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { pressOnKey } from './icon';
import './kit.css';

export interface TapAreaProps {
  readonly children?: ReactNode;
  readonly radius?: number;
  /** Draw the ink over the child, for children that paint their own background. */
  readonly overlay?: boolean;
  readonly action?: () => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * Makes its child tappable, with an ink reaction clipped to the corner radius. The control is named
 * by what it shows, in reading order (a card's title first): a name of its own would hide the rest
 * of the card's text from a screen reader and differ from what a voice user reads on it. Say what
 * the child shows only as a picture in the child itself (a role="img" with a label, hidden text),
 * and build it of plain elements: browsers leave an article or a landmark out of a button's name.
 */
export function TapArea({
  children,
  radius = 0,
  overlay = false,
  action,
  className,
  style,
  testId,
}: TapAreaProps) {
  const tappable = action !== undefined;
  const ink = tappable ? <IonRippleEffect className="kit-tap-ink" style={{ borderRadius: radius }} /> : null;
  return (
    <div
      className={`kit-tap-area${tappable ? ' ion-activatable' : ''}${overlay ? ' kit-tap-overlay' : ''}${className ? ` ${className}` : ''}`}
      style={{ borderRadius: radius, ...style }}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={action}
      onKeyDown={pressOnKey(action)}
      data-testid={testId}
    >
      {overlay ? null : ink}
      <div className="kit-tap-child">{children}</div>
      {overlay ? ink : null}
    </div>
  );
}
