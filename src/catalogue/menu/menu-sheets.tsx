/*
 * Draws the overlays of the menu from one shared `sheets` state that the caller owns. The closing
 * handlers write back to that state, so nothing is open or closed here on its own. Signed-in
 * status and the organization's phone come from controllers in scope, and a chosen dish leaves as
 * an event to the cart controller. The menu view loads this code lazily and keeps it mounted after
 * the first use.
 */
import { useController, useControllerState } from '../../core/controller-scope';
import { UserController } from '../../account/user-controller';
import { CartAddEvent, CartController } from '../../cart/cart-controller';
import { buildPointsPromotion, PromoActionSheet } from '../../promo/shared';
import { infoPhone, type Organization } from '../records';
import { OrganizationInfoController } from '../info/organization-info-controller';
import { OrganizationInfoSheet } from '../info/organization-info-sheet';
import { OperatorPhoneSheet } from '../info/operator-phone-sheet';
import { extensionOf } from '../info/organization-info-texts';
import { DishOptionsSheet } from '../dish/dish-options-dialog';
import type { CatalogueLoadedState } from './catalogue-controller';
import { CategoryPicker } from './category-picker';
import type { TabSelection } from './menu-selection';
import type { MenuSheetsState } from './menu-sheet-state';

export interface MenuSheetsProps {
  readonly sheets: MenuSheetsState;
  /**
   * Supplies the phone sheet's extension and the information sheet's content, whether or not the
   * catalogue has loaded.
   */
  readonly organization: Organization;
  /** The categories for the picker, once the catalogue is in. */
  readonly loaded: CatalogueLoadedState | undefined;
  readonly selection: TabSelection;
  /**
   * Gets the position of the picked category among the sections; the menu view passes `tapTab`,
   * which ignores a position that has no section.
   */
  readonly onPick: (index: number) => void;
}

/** The category picker, the phone and information sheets, the promotion sheet, the options dialog. */
export function MenuSheets({ sheets, organization, loaded, selection, onPick }: MenuSheetsProps) {
  const cart = useController(CartController);
  // Taken without subscribing: the user is read from it at the moment a dish is added, so the
  // event carries the current one.
  const users = useController(UserController);
  const signedIn = useControllerState(UserController, (s) => s.user.token !== undefined);
  // Stays undefined until the information load succeeds, so the phone sheet has to do without a
  // number before that.
  const ownPhone = useControllerState(OrganizationInfoController, (s) =>
    s.kind === 'loaded' ? infoPhone(s.info) : undefined,
  );
  const { promotion: sheet, dish: choice } = sheets;
  // The points programme is built here, the other promotions come ready in the state. With `guest`
  // set, a signed-in customer still gets `true && !true`, which is false, and so the sign-in
  // version. No sheet gives undefined.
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
          // The category comes from the choice, not from the dish handed back, so without a choice
          // there is nothing to add.
          if (choice)
            cart.add(new CartAddEvent(users.state.user, choice.section.category, dish, options, quantity));
        }}
        onClose={() => sheets.setDish(undefined)}
      />
    </>
  );
}
