/*
 * Shows a promotion in a bottom sheet, with buttons that depend on its type and on whether the
 * customer is signed in. The caller holds the open state: passing a promotion opens the sheet, and
 * `onClose` asks the caller to take it away. The content is a separate component that is mounted
 * only while there is a promotion.
 */
import { Fragment } from 'react';
import { useNavigate } from 'react-router-dom';
import { BottomSheet, SheetFrame, WideButton } from '../ui';
import { useControllerState } from '../core/controller-scope';
import { UserController } from '../account/user-controller';
import type { PromoAction } from './promo-action';
import { ValidityLine } from './promo-action-strip-card';
import './promo-action-strip-card.css';

export interface PromoActionSheetProps {
  /** The promotion shown; none keeps the sheet closed. */
  readonly promotion: PromoAction | undefined;
  readonly onClose: () => void;
  /**
   * Opens the sign-in or registration page from a guest's points promotion; by default the
   * page is pushed over the sheet.
   */
  readonly onAccountPage?: (path: '/user/login' | '/user/register') => void;
}

/** The details of one promotion in a modal bottom sheet. */
export function PromoActionSheet({ promotion, onClose, onAccountPage }: PromoActionSheetProps) {
  // The label needs a fallback because the sheet element is rendered even when there is no
  // promotion to name it.
  return (
    <BottomSheet open={promotion !== undefined} onClose={onClose} label={promotion?.title ?? 'Акция'}>
      {promotion ? (
        <PromoActionSheetContent promotion={promotion} onClose={onClose} onAccountPage={onAccountPage} />
      ) : null}
    </BottomSheet>
  );
}

/**
 * Takes a promotion that is surely present, so its hooks and texts need no check for a missing
 * one.
 */
function PromoActionSheetContent({
  promotion,
  onClose,
  onAccountPage,
}: {
  readonly promotion: PromoAction;
  readonly onClose: () => void;
  readonly onAccountPage: PromoActionSheetProps['onAccountPage'];
}) {
  const navigate = useNavigate();
  // Follows the live account state, so the buttons change if the customer signs in while the sheet
  // is open. The rules do not: they come ready-made in `promotion`.
  const signedIn = useControllerState(UserController, (state) => state.user.token !== undefined);
  // The default only navigates and does not call `onClose`; a caller that wants the sheet closed
  // first passes its own function.
  const open = onAccountPage ?? ((path: string) => navigate(path));
  // Only a guest looking at a points promotion gets the two account buttons; any other case gets
  // the single button that closes the sheet.
  const actions =
    promotion.type === 'bonus' && !signedIn ? (
      <>
        <WideButton text="Вход в профиль" action={() => open('/user/login')} />
        <WideButton text="Регистрация" action={() => open('/user/register')} />
      </>
    ) : (
      <WideButton
        text="Скрыть"
        background="var(--app-surface-muted, #EEEEEE)"
        textColour="var(--app-text-soft, #616161)"
        overlay="var(--app-surface-pressed, #E0E0E0)"
        action={onClose}
      />
    );
  // Each rule brings its own divider, so a guest's points promotion with two rules draws two, and
  // one without rules draws none. The validity line depends on `finish`, although the text it
  // shows is `time`.
  return (
    <SheetFrame testId="promo-sheet" actions={actions}>
      <div className="promo-sheet">
        <h2 className="promo-sheet-title">{promotion.title}</h2>
        <div className="promo-sheet-description">{promotion.description}</div>
        {(promotion.rules ?? []).map((rule, i) => (
          <Fragment key={i}>
            <hr className="promo-sheet-divider" />
            <div className="promo-sheet-rule" data-testid="promo-sheet-rule">
              {rule}
            </div>
          </Fragment>
        ))}
        {promotion.finish !== undefined ? <ValidityLine time={promotion.time} /> : null}
      </div>
    </SheetFrame>
  );
}
