import { Fragment, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { LazyModal } from './lazy-modal';
import './kit.css';

export interface PickerColumn {
  /** Accessible name of the column (it is a slider for screen readers). */
  readonly label: string;
  readonly options: readonly { readonly value: string; readonly text: string }[];
  /** The highlighted option's value. */
  readonly value: string;
}

export interface ColumnPickerProps {
  readonly open: boolean;
  readonly title: string;
  readonly columns: readonly PickerColumn[];
  /** Drawn between column i and i + 1 (the ":" between hours and minutes). */
  readonly separators?: readonly (ReactNode | undefined)[];
  /** A column's highlighted value changed; dependent columns are the owner's to reset. */
  readonly onHighlight: (column: number, value: string) => void;
  /** "Выбрать": the owner reads the highlighted values and closes the picker. */
  readonly onChoose: () => void;
  /** "Отмена", the backdrop or the back button: nothing is chosen. */
  readonly onCancel: () => void;
  readonly testId?: string;
}

/**
 * The modal column picker: a sheet with the title, "Отмена" and "Выбрать", and one wheel per
 * column. The highlighted values are the owner's state, so columns may depend on each other.
 */
export function ColumnPicker({
  open,
  title,
  columns,
  separators = [],
  onHighlight,
  onChoose,
  onCancel,
  testId,
}: ColumnPickerProps) {
  return (
    <LazyModal
      open={open}
      className="kit-picker-modal"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      // the grab handle would bring an English label of its own; the buttons close the sheet
      handle={false}
      onDidDismiss={onCancel}
      aria-label={title}
      data-testid={testId}
    >
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={onCancel}>Отмена</IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton strong onClick={onChoose}>
              Выбрать
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {open ? (
        <IonPicker className="kit-picker">
          {columns.map((column, index) => (
            <Fragment key={column.label}>
              <IonPickerColumn
                value={column.value}
                aria-label={column.label}
                onIonChange={(event) => onHighlight(index, String(event.detail.value))}
              >
                {column.options.map((option) => (
                  <IonPickerColumnOption key={option.value} value={option.value}>
                    {option.text}
                  </IonPickerColumnOption>
                ))}
              </IonPickerColumn>
              {separators[index] !== undefined ? (
                <div className="kit-picker-separator">{separators[index]}</div>
              ) : null}
            </Fragment>
          ))}
        </IonPicker>
      ) : null}
    </LazyModal>
  );
}
