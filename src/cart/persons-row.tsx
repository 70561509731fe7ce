/*
 * Lets the customer pick a number of persons from a one-column picker. The parent owns the chosen
 * number, and the row keeps only the picker's open flag and its highlighted value, which reaches
 * the parent through `onChange` on confirmation.
 */
import { useState } from 'react';
import { ColumnPicker, LabeledRow } from '../ui';
import { blurActiveElement } from '../ui/form';
import { RowButton } from './preorder-time-section';

const NONE = '';
/**
 * Indexes 0 to 29 become "1" to "30", so the column has 31 entries with the "none" option in
 * front.
 */
const OPTIONS = [
  { value: NONE, text: 'Без приборов' },
  ...Array.from({ length: 30 }, (_, i) => ({ value: String(i + 1), text: String(i + 1) })),
];

export interface PersonsRowProps {
  readonly persons: number | undefined;
  readonly onChange: (persons: number | undefined) => void;
}

/** "Приборы:": how many persons to bring cutlery for, 1 to 30, or none. */
export function PersonsRow({ persons, onChange }: PersonsRowProps) {
  const [picking, setPicking] = useState(false);
  const [highlighted, setHighlighted] = useState(NONE);
  const shown = persons === undefined ? 'указать' : String(persons);
  return (
    <>
      <LabeledRow label="Приборы:">
        <RowButton
          text={shown}
          label={`Приборы: ${shown}`}
          action={() => {
            blurActiveElement();
            // Starts again from the parent's value, which discards a highlight left over from a
            // cancelled pick.
            setHighlighted(persons === undefined ? NONE : String(persons));
            setPicking(true);
          }}
          testId="persons-button"
        />
      </LabeledRow>
      <ColumnPicker
        open={picking}
        title="Приборы"
        columns={[{ label: 'Приборы', value: highlighted, options: OPTIONS }]}
        onHighlight={(_, value) => setHighlighted(value)}
        onChoose={() => {
          setPicking(false);
          const next = highlighted === NONE ? undefined : Number(highlighted);
          // Confirming the number already set is not reported as a change.
          if (next !== persons) onChange(next);
        }}
        onCancel={() => setPicking(false)}
        testId="persons-picker"
      />
    </>
  );
}
