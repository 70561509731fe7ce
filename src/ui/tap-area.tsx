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
  /** Accessible name; the child's text by default. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** Makes its child tappable, with an ink reaction clipped to the corner radius. */
export function TapArea({
  children,
  radius = 0,
  overlay = false,
  action,
  label,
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
      aria-label={label}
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
