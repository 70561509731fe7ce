/*
 * Holds the open state of the menu's overlays and draws them. `useMenuSheets` owns that state and
 * hands out its setters, which the page uses to open a sheet and `MenuSheets` uses to close it
 * again. A chosen dish travels with its section, so the cart event can name the category it came
 * from. The promotion sheet also survives a trip to an account page: it is put aside before
 * navigation and restored when the view is entered again.
 */
import { useCallback, useRef, useState } from 'react';
import { useIonViewDidEnter } from '@ionic/react';
import { useNavigate } from 'react-router-dom';
import { useController, useControllerState } from '../../core/controller-scope';
import { UserController } from '../../account/user-controller';
import { CartAddEvent, CartController } from '../../cart/cart-controller';
import { buildPointsPromotion, PromoActionSheet } from '../../promo/shared';
import { infoPhone, type Organization, type PromoAction } from '../records';
import { OrganizationInfoController } from '../info/organization-info-controller';
import { OrganizationInfoSheet } from '../info/organization-info-sheet';
import { OperatorPhoneSheet } from '../info/operator-phone-sheet';
import { extensionOf } from '../info/organization-info-texts';
import { DishOptionsSheet } from '../dish/dish-options-dialog';
import type { CatalogueLoadedState } from './catalogue-controller';
import { CategoryPicker } from './category-picker';
import type { DishChoice } from './menu-dish';
import type { TabSelection } from './menu-selection';

/**
 * Undefined means closed. The points programme is kept as a kind and not as a built promotion, so
 * its content is worked out again on render and follows a sign-in made meanwhile.
 */
export type PromotionSheet =
  | { readonly kind: 'promotion'; readonly promotion: PromoAction }
  /** The points programme; `guest` builds it with the sign-in hint whoever is signed in. */
  | { readonly kind: 'points'; readonly guest?: boolean }
  | undefined;

/** Which of the menu's sheets and dialogs are open; each opens on its own. */
export function useMenuSheets() {
  const [pickerOpen, setPickerOpen] = useState(false);
  const [phoneOpen, setPhoneOpen] = useState(false);
  const [infoOpen, setInfoOpen] = useState(false);
  const [searching, setSearching] = useState(false);
  const [promotion, setPromotion] = useState<PromotionSheet>(undefined);
  // Section and dish are set as one value, so they cannot get out of step.
  const [dish, setDish] = useState<DishChoice | undefined>();
  // A ref, because putting a sheet aside need not render anything; it lasts as long as the
  // component stays mounted behind the account page.
  const reopen = useRef<PromotionSheet>(undefined);
  useIonViewDidEnter(() => {
    // back from sign-in or registration opened from the points promotion
    if (reopen.current) setPromotion(reopen.current);
    // Cleared on every entry, so a later return from some other page does not bring the promotion
    // back.
    reopen.current = undefined;
  });
  // These two have a fixed identity, unlike the object returned below, which is new on each
  // render; memoised children should be given the single members.
  const openPicker = useCallback(() => setPickerOpen(true), []);
  const openPointsDetails = useCallback(() => setPromotion({ kind: 'points', guest: true }), []);
  const navigate = useNavigate();
  // sign-in or registration from the promotion: it shows again when the customer is back
  const openAccountPage = (path: string) => {
    // Takes the promotion of the current render, so the value survives the reset on the next line.
    // That reset closes the sheet before the page changes.
    reopen.current = promotion;
    setPromotion(undefined);
    navigate(path);
  };
  return {
    pickerOpen,
    setPickerOpen,
    openPicker,
    phoneOpen,
    setPhoneOpen,
    infoOpen,
    setInfoOpen,
    searching,
    setSearching,
    promotion,
    setPromotion,
    openPointsDetails,
    dish,
    setDish,
    openAccountPage,
  };
}

export type MenuSheetsState = ReturnType<typeof useMenuSheets>;

export interface MenuSheetsProps {
  readonly sheets: MenuSheetsState;
  readonly organization: Organization;
  /** The categories for the picker, once the catalogue is in. */
  readonly loaded: CatalogueLoadedState | undefined;
  readonly selection: TabSelection;
  readonly onPick: (index: number) => void;
}

/** The category picker, the phone and information sheets, the promotion sheet, the options dialog. */
export function MenuSheets({ sheets, organization, loaded, selection, onPick }: MenuSheetsProps) {
  const cart = useController(CartController);
  const users = useController(UserController);
  // Selected down to a boolean, since nothing here depends on the user's other fields.
  const signedIn = useControllerState(UserController, (s) => s.user.token !== undefined);
  // Stays undefined until the organization's information has loaded, and the phone sheet is
  // rendered with it either way.
  const ownPhone = useControllerState(OrganizationInfoController, (s) =>
    s.kind === 'loaded' ? infoPhone(s.info) : undefined,
  );
  // For points the sign-in hint is left out only when the customer is signed in and `guest` is not
  // set. Opened from a card's details, `guest` is true, so the hint shows even to a signed-in
  // customer.
  const { promotion: sheet, dish: choice } = sheets;
  const promotion =
    sheet?.kind === 'points' ? buildPointsPromotion(signedIn && !sheet.guest) : sheet?.promotion;
  return (
    <>
      {loaded ? (
        <CategoryPicker
          open={sheets.pickerOpen}
          categories={loaded.categories}
          sections={loaded.sections}
          selection={selection}
          onPick={(index) => {
            // Closes the picker first, then passes the index on; the page gives its tab tap as
            // `onPick`, so picking a category acts like tapping its tab.
            sheets.setPickerOpen(false);
            onPick(index);
          }}
          onClose={() => sheets.setPickerOpen(false)}
        />
      ) : null}
      <OperatorPhoneSheet
        open={sheets.phoneOpen}
        onClose={() => sheets.setPhoneOpen(false)}
        extension={extensionOf(organization) ?? 100}
        phone={ownPhone}
      />
      <OrganizationInfoSheet
        open={sheets.infoOpen}
        onClose={() => sheets.setInfoOpen(false)}
        organization={organization}
      />
      <PromoActionSheet
        promotion={promotion}
        onClose={() => sheets.setPromotion(undefined)}
        onAccountPage={sheets.openAccountPage}
      />
      <DishOptionsSheet
        dish={choice?.dish}
        points={choice?.section.category.type === 'bonus'}
        onAdd={(dish, quantity, options) => {
          // The handler's `dish` comes from the dialog while the category comes from the choice,
          // so without a choice there is no category to add under. The user is read when the dish
          // is added, not when the dialog opened.
          if (choice)
            cart.add(new CartAddEvent(users.state.user, choice.section.category, dish, options, quantity));
        }}
        onClose={() => sheets.setDish(undefined)}
      />
    </>
  );
}
