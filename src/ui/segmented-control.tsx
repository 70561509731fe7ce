import type { CSSProperties, ReactNode } from 'react';
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { renderIcon } from './icon';
import { rem } from './root-font';
import './kit.css';

export interface SegmentLabelProps {
  /** A Material icon name or a view, drawn 18 high before the text. */
  readonly icon?: ReactNode;
  readonly text: string;
}

export function SegmentLabel({ icon, text }: SegmentLabelProps) {
  return (
    <span className="kit-segment-label">
      {icon !== undefined && icon !== null ? renderIcon(icon, 18) : null}
      <span>{text}</span>
    </span>
  );
}

export interface SegmentedControlProps<T> {
  /** Value → label, in display order (a Map or a list of pairs). */
  readonly segments: Iterable<readonly [T, ReactNode]>;
  readonly value: T;
  readonly height?: number;
  readonly onChange?: (value: T) => void;
  /** Called for every tap, on the selected segment too; given instead of `onChange`. */
  readonly onTap?: (value: T) => void;
  /** Accessible name of the whole control. */
  readonly label?: string;
  readonly testId?: string;
}

/** Equal-width toggle segments filling the width; the one equal to `value` is selected. */
export function SegmentedControl<T>({
  segments,
  value,
  height = 32,
  onChange,
  onTap,
  label,
  testId,
}: SegmentedControlProps<T>) {
  const entries = [...segments];
  const index = entries.findIndex(([v]) => Object.is(v, value));
  const current = index >= 0 ? String(index) : undefined;
  return (
    <IonSegment
      className="kit-segmented"
      value={current}
      aria-label={label}
      data-testid={testId}
      style={{ '--kit-segment-height': rem(height) } as CSSProperties}
      onIonChange={(event) => {
        const picked = Number(event.detail.value);
        // the owner decides: show the current value until it says otherwise
        event.target.value = current;
        const entry = entries[picked];
        if (entry && picked !== index && !onTap) onChange?.(entry[0]);
      }}
    >
      {entries.map(([, segmentLabel], i) => (
        <IonSegmentButton
          key={i}
          value={String(i)}
          className="kit-segment"
          onClick={onTap ? () => onTap(entries[i]![0]) : undefined}
        >
          <IonLabel>{segmentLabel}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
