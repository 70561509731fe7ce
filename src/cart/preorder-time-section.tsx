import { useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { ColumnPicker, LabeledRow, SegmentedControl, type PickerColumn } from '../ui';
import { blurActiveElement } from '../ui/form';
import { isOpen } from '../catalogue/records';
import { useElementWidth } from '../ui/element-width';
import type { Order } from './order';
import {
  chosenTime,
  dayLabel,
  earliestTime,
  HOURS,
  initialChoice,
  MINUTES,
  NARROW_DAY_COLUMN,
  preorderDays,
  twoDigits,
  wantedTimeLabel,
  type TimeChoice,
} from './preorder-time';
import './cart.css';

export interface PreorderTimeSectionProps {
  readonly cart: Order;
  readonly wanted: Date | undefined;
  readonly onChange: (wanted: Date | undefined) => void;
}

/** A small text button of a form row ("указать", a chosen value), written as it is. */
export function RowButton({
  text,
  label,
  action,
  testId,
}: {
  text: string;
  label: string;
  action: () => void;
  testId?: string;
}) {
  return (
    <IonButton
      fill="clear"
      className="cart-row-button kit-hit"
      onClick={action}
      aria-label={label}
      data-testid={testId}
    >
      {text}
    </IonButton>
  );
}

/** When the order is wanted: as soon as ready, or at a time of the seven days from the earliest one. */
export function PreorderTimeSection({ cart, wanted, onChange }: PreorderTimeSectionProps) {
  // fixed when the form is made, as the customer saw it
  const [{ now, earliest, days }] = useState(() => {
    const at = new Date();
    const first = earliestTime(cart.organization, cart.service, at);
    return { now: at, earliest: first, days: preorderDays(first) };
  });
  const [picking, setPicking] = useState(false);
  const [choice, setChoice] = useState<TimeChoice>(() => initialChoice(days, earliest, wanted));
  const frame = useRef<HTMLDivElement>(null);
  const width = useElementWidth(frame);
  const open = isOpen(cart.organization, now);

  const openPicker = () => {
    blurActiveElement();
    setChoice(initialChoice(days, earliest, wanted));
    setPicking(true);
  };
  const choose = () => {
    setPicking(false);
    const next = chosenTime(days, choice);
    if (!wanted || next.getTime() !== wanted.getTime()) onChange(next);
  };

  // a day column narrower than 130 pixels writes its dates "dd.MM"
  const narrow = width > 0 && width / 3 < NARROW_DAY_COLUMN;
  const columns: PickerColumn[] = [
    {
      label: 'День',
      value: String(choice.day),
      options: days.map((day, i) => ({ value: String(i), text: dayLabel(day, now, narrow) })),
    },
    {
      label: 'Часы',
      value: String(choice.hour),
      options: HOURS.map((h) => ({ value: String(h), text: twoDigits(h) })),
    },
    {
      label: 'Минуты',
      value: String(choice.minute),
      options: MINUTES.map((m) => ({ value: String(m), text: twoDigits(m) })),
    },
  ];
  const highlight = (column: number, value: string) => {
    const n = Number(value);
    // every day lists the same hours and every hour the same minutes, so a child column keeps
    // its place when its parent moves
    setChoice((current) =>
      column === 0
        ? { ...current, day: n }
        : column === 1
          ? { ...current, hour: n }
          : { ...current, minute: n },
    );
  };

  return (
    <div ref={frame} data-testid="preorder-section">
      {open ? (
        <SegmentedControl
          label="Время заказа"
          segments={[
            ['ready', 'По готовности'],
            ['time', wanted ? wantedTimeLabel(wanted, now) : 'Ко времени'],
          ]}
          value={wanted ? 'time' : 'ready'}
          // "Ко времени" opens the picker even when it is already selected
          onTap={(value) => {
            if (value === 'time') openPicker();
            else {
              blurActiveElement();
              if (wanted) onChange(undefined);
            }
          }}
          testId="preorder-switch"
        />
      ) : (
        <LabeledRow label="Ко времени:">
          <RowButton
            text={wanted ? wantedTimeLabel(wanted, now) : 'указать'}
            label={`Ко времени: ${wanted ? wantedTimeLabel(wanted, now) : 'указать'}`}
            action={openPicker}
            testId="preorder-button"
          />
        </LabeledRow>
      )}
      <ColumnPicker
        open={picking}
        title="Предзаказ"
        columns={columns}
        separators={[undefined, ':']}
        onHighlight={highlight}
        onChoose={choose}
        onCancel={() => setPicking(false)}
        testId="preorder-picker"
      />
    </div>
  );
}
