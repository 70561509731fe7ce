/*
 * Draws a quantity between two square buttons and keeps no count of its own: the buttons get the
 * caller's callbacks, and the number changes only when a new `quantity` is passed in. The number's
 * box and text go through `rem`, so they follow the root font.
 */
import { WideButton } from './wide-button';
import { rem } from './root-font';
import './kit.css';

export interface QuantityStepperProps {
  readonly quantity: number;
  readonly buttonSize?: number;
  /** Width of the box holding the number. */
  readonly boxWidth?: number;
  /**
   * In pixels at the default root font: 16 becomes `1rem`.
   */
  readonly textSize?: number;
  /** Without it the minus button is inert. */
  readonly onMinus?: () => void;
  /**
   * No upper limit is checked here, so a caller with a maximum must enforce it.
   */
  readonly onPlus?: () => void;
  /**
   * Prefix for the parts too: `item` gives `item-minus`, `item-value` and `item-plus`.
   */
  readonly testId?: string;
}

/**
 * Both backgrounds match, so a disabled button differs by its text colour alone.
 */
const STEP_BUTTON = {
  radius: 10,
  background: 'var(--app-surface-muted, #EEEEEE)',
  disabledBackground: 'var(--app-surface-muted, #EEEEEE)',
  textColour: 'var(--app-text, #424242)',
  disabledTextColour: 'var(--app-text-faint, #BDBDBD)',
  overlay: 'var(--app-surface-pressed, #E0E0E0)',
} as const;

/** Minus, the quantity, plus. */
export function QuantityStepper({
  quantity,
  buttonSize = 32,
  boxWidth = 40,
  textSize = 16,
  onMinus,
  onPlus,
  testId,
}: QuantityStepperProps) {
  // Rounded to whole pixels: 32 gives 19.2, so 19.
  const iconSize = Math.round(buttonSize * 0.6);
  return (
    <div className="kit-stepper" role="group" aria-label="Количество" data-testid={testId}>
      <WideButton
        {...STEP_BUTTON}
        className="kit-hit"
        icon="remove"
        iconSize={iconSize}
        width={buttonSize}
        height={buttonSize}
        action={onMinus}
        label="Уменьшить количество"
        testId={testId ? `${testId}-minus` : undefined}
      />
      <span
        className="kit-stepper-value"
        style={{ width: rem(boxWidth), fontSize: rem(textSize) }}
        aria-live="polite"
        data-testid={testId ? `${testId}-value` : undefined}
      >
        {quantity}
      </span>
      <WideButton
        {...STEP_BUTTON}
        className="kit-hit"
        icon="add"
        iconSize={iconSize}
        width={buttonSize}
        height={buttonSize}
        action={onPlus}
        label="Увеличить количество"
        testId={testId ? `${testId}-plus` : undefined}
      />
    </div>
  );
}
