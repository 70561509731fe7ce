export interface WideButtonColours {
  readonly background: string;
  readonly disabledBackground: string;
  readonly text: string;
  readonly disabledText: string;
  readonly overlay: string;
}

/**
 * The usual action button of the screens. Its fill is the accent's nearest darker shade: white
 * text on the accent itself (#E64A19) reaches only 3.9 : 1, on this one 4.6 : 1. Outlines, bars
 * and icons keep the accent.
 */
export const actionButtonColours: WideButtonColours = {
  background: '#D2431A',
  disabledBackground: '#BDBDBD',
  text: '#FFFFFF',
  disabledText: '#FFFFFF',
  overlay: '#BF360C',
};

export const ACTION_BUTTON_TEXT_SIZE = 14;
export const ACTION_BUTTON_HEIGHT = 40;
export const ACTION_BUTTON_RADIUS = 10;

/** Button and dialog labels are written in capitals, the Russian way. */
export function capitals(text: string): string {
  return text.toLocaleUpperCase('ru-RU');
}

export interface WideButtonLookInput {
  /** One or two texts; ignored when the button shows an icon. */
  readonly texts: readonly string[];
  readonly icon: boolean;
  /** The width is a fixed number rather than the full width. */
  readonly fixedWidth: boolean;
  /** The button has an action. */
  readonly enabled: boolean;
  readonly colours: WideButtonColours;
}

export interface WideButtonLook {
  /** What is drawn: none for an icon button, else the texts with the first in capitals. */
  readonly texts: readonly string[];
  /** One text is centred; two sit at the two ends. */
  readonly align: 'centre' | 'ends';
  readonly paddingX: number;
  readonly background: string;
  readonly colour: string;
}

export function wideButtonLook({
  texts,
  icon,
  fixedWidth,
  enabled,
  colours,
}: WideButtonLookInput): WideButtonLook {
  const shown = icon ? [] : texts.slice(0, 2).map((text, i) => (i === 0 ? capitals(text) : text));
  const plainFixed = shown.length === 1 && fixedWidth;
  return {
    texts: shown,
    align: shown.length === 2 ? 'ends' : 'centre',
    paddingX: icon || plainFixed ? 0 : 15,
    background: enabled ? colours.background : colours.disabledBackground,
    colour: enabled ? colours.text : colours.disabledText,
  };
}
