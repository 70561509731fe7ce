import type { KeyboardEvent, ReactNode } from 'react';
import { rem } from './root-font';
import './kit.css';

export interface IconProps {
  /** Ligature name in the classic Material Icons font, e.g. "star". */
  readonly name: string;
  /** Glyph size; inherits the surrounding font size when absent. */
  readonly size?: number;
  readonly colour?: string;
  /** The outlined style of the font. */
  readonly outlined?: boolean;
  /** Accessible name; without one the glyph is decorative. */
  readonly label?: string;
  readonly className?: string;
}

export function Icon({ name, size, colour, outlined = false, label, className }: IconProps) {
  return (
    <span
      className={`${outlined ? 'material-icons-outlined' : 'material-icons'} kit-icon${className ? ` ${className}` : ''}`}
      style={{ fontSize: size === undefined ? undefined : rem(size), color: colour }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {name}
    </span>
  );
}

/**
 * An icon given to a kit piece: a Material icon name, drawn at the piece's size and colour,
 * or a ready view (a picture, an outlined icon), which inherits that size and colour.
 */
export type IconSource = ReactNode;

export function renderIcon(icon: IconSource, size?: number, colour?: string): ReactNode {
  if (icon === undefined || icon === null || icon === false) return null;
  if (typeof icon === 'string') return <Icon name={icon} size={size} colour={colour} />;
  return (
    <span
      className="kit-icon-view"
      style={{ fontSize: size === undefined ? undefined : rem(size), color: colour }}
    >
      {icon}
    </span>
  );
}

/** Enter and Space press our non-button tappables, as they would a native button. */
export function pressOnKey(action: (() => void) | undefined) {
  return (event: KeyboardEvent) => {
    if (!action || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    action();
  };
}
