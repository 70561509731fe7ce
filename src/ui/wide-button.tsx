import type { CSSProperties, ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { renderIcon } from './icon';
import {
  ACTION_BUTTON_HEIGHT,
  ACTION_BUTTON_RADIUS,
  ACTION_BUTTON_TEXT_SIZE,
  actionButtonColours,
  wideButtonLook,
} from './wide-button-look';
import { rem } from './root-font';
import './kit.css';

export interface WideButtonProps {
  /** The first text, always written in capitals. */
  readonly text?: string;
  /** A second text, unchanged, at the other end of the button. */
  readonly secondText?: string;
  /** An icon instead of texts (a Material icon name or a view). */
  readonly icon?: ReactNode;
  readonly iconSize?: number;
  readonly textSize?: number;
  readonly background?: string;
  readonly disabledBackground?: string;
  readonly textColour?: string;
  readonly disabledTextColour?: string;
  /** Colour shown while pressed. */
  readonly overlay?: string;
  readonly height?: number;
  /** Full width by default; a number makes it a fixed-width button. */
  readonly width?: number | string;
  readonly radius?: number;
  /** Without an action the button shows the disabled colours and does nothing. */
  readonly action?: () => void;
  /** Accessible name; needed for icon buttons, otherwise the texts name the button. */
  readonly label?: string;
  readonly testId?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The app's button: one text centred, two texts at the two ends, or an icon. */
export function WideButton({
  text,
  secondText,
  icon,
  iconSize = 24,
  textSize = ACTION_BUTTON_TEXT_SIZE,
  background = actionButtonColours.background,
  disabledBackground = actionButtonColours.disabledBackground,
  textColour = actionButtonColours.text,
  disabledTextColour,
  overlay = actionButtonColours.overlay,
  height = ACTION_BUTTON_HEIGHT,
  width = '100%',
  radius = ACTION_BUTTON_RADIUS,
  action,
  label,
  testId,
  className,
  style,
}: WideButtonProps) {
  const hasIcon = icon !== undefined && icon !== null;
  const texts = [text, secondText].filter((t): t is string => t !== undefined);
  const look = wideButtonLook({
    texts,
    icon: hasIcon,
    fixedWidth: typeof width === 'number',
    enabled: action !== undefined,
    colours: {
      background,
      disabledBackground,
      text: textColour,
      disabledText: disabledTextColour ?? textColour,
      overlay,
    },
  });

  const vars = {
    '--background': look.background,
    '--background-hover': 'transparent',
    '--background-focused': overlay,
    '--background-activated': overlay,
    '--background-activated-opacity': '1',
    '--ripple-color': overlay,
    '--color': look.colour,
    '--color-activated': look.colour,
    '--color-focused': look.colour,
    '--border-radius': `${radius}px`,
    '--padding-start': rem(look.paddingX),
    '--padding-end': rem(look.paddingX),
    '--box-shadow': 'none',
    // at least as high as asked: a large font's texts may wrap to a second line (kit.css)
    height: 'auto',
    minHeight: rem(height),
    width: typeof width === 'number' ? rem(width) : width,
    fontSize: rem(textSize),
    ...style,
  } as CSSProperties;

  return (
    <IonButton
      className={`kit-wide-button${className ? ` ${className}` : ''}`}
      style={vars}
      disabled={action === undefined}
      onClick={action}
      aria-label={label}
      data-testid={testId}
    >
      {hasIcon ? (
        renderIcon(icon, iconSize)
      ) : look.align === 'ends' ? (
        <span className="kit-wide-button-ends">
          <span className="kit-wide-button-text">{look.texts[0]}</span>
          <span className="kit-wide-button-text">{look.texts[1]}</span>
        </span>
      ) : (
        <span className="kit-wide-button-text">{look.texts[0]}</span>
      )}
    </IonButton>
  );
}
