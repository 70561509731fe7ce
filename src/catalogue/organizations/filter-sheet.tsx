/*
 * Lets the user choose the list's criteria in a bottom sheet. The switches change only a copy held
 * by the sheet's content; the two buttons hand a result to the caller, either that copy or an
 * empty list for a reset. The caller decides what follows, including closing the sheet through the
 * open prop.
 */
import { useState } from 'react';
import { ListItem, SheetFrame, WideButton, BottomSheet } from '../../ui';
import { OrganizationsCriterion, organizationsCriterionDetails } from '../records';

export interface FilterSheetProps {
  readonly open: boolean;
  readonly criteria: readonly OrganizationsCriterion[];
  /**
   * Receives the whole new selection, not the difference from the old one; an empty array means no
   * criteria.
   */
  readonly onApply: (criteria: readonly OrganizationsCriterion[]) => void;
  readonly onClose: () => void;
}

function FilterContent({
  initial,
  onApply,
}: {
  /**
   * Read as the starting value when the content mounts; a later change of this prop does not alter
   * the copy.
   */
  initial: readonly OrganizationsCriterion[];
  onApply: FilterSheetProps['onApply'];
}) {
  // a working copy: closing the sheet any other way than applying changes nothing
  const [copy, setCopy] = useState<readonly OrganizationsCriterion[]>(initial);
  // The updater form works on the latest copy, so two quick taps before a render both count. From
  // ['bonus'], toggling 'isOpened' gives ['bonus', 'isOpened'], and toggling 'bonus' then leaves
  // ['isOpened'].
  const toggle = (criterion: OrganizationsCriterion) =>
    setCopy((current) =>
      current.includes(criterion) ? current.filter((c) => c !== criterion) : [...current, criterion],
    );
  return (
    <SheetFrame
      testId="filter-sheet"
      actions={
        <div className="org-filter-actions">
          {copy.length > 0 ? (
            // the secondary action: outlined, so that "Применить" reads as the main one
            <WideButton
              text="Сбросить"
              action={() => onApply([])}
              background="var(--app-surface, #FFFFFF)"
              textColour="var(--app-accent-text, #BF360C)"
              overlay="rgba(230, 74, 25, 0.12)"
              className="org-filter-reset"
            />
          ) : null}
          <WideButton text="Применить" action={() => onApply(copy)} />
        </div>
      }
    >
      {OrganizationsCriterion.map((criterion) => {
        const { title, icon } = organizationsCriterionDetails[criterion];
        return (
          <ListItem
            key={criterion}
            kind="switcher"
            leading={icon}
            title={title}
            value={copy.includes(criterion)}
            action={() => toggle(criterion)}
            testId={`criterion-${criterion}`}
          />
        );
      })}
    </SheetFrame>
  );
}

export function FilterSheet({ open, criteria, onApply, onClose }: FilterSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} label="Фильтры">
      <FilterContent initial={criteria} onApply={onApply} />
    </BottomSheet>
  );
}
