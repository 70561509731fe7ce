import { useCallback, useRef, useState } from 'react';
import { useIonViewDidEnter } from '@ionic/react';
import { useNavigate } from 'react-router-dom';
import type { PromoAction } from '../records';
import type { DishChoice } from './menu-dish';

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
  const [dish, setDish] = useState<DishChoice | undefined>();
  const reopen = useRef<PromotionSheet>(undefined);
  useIonViewDidEnter(() => {
    // back from sign-in or registration opened from the points promotion
    if (reopen.current) setPromotion(reopen.current);
    reopen.current = undefined;
  });
  const openPicker = useCallback(() => setPickerOpen(true), []);
  const openPointsDetails = useCallback(() => setPromotion({ kind: 'points', guest: true }), []);
  const navigate = useNavigate();
  // sign-in or registration from the promotion: it shows again when the customer is back
  const openAccountPage = (path: string) => {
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

/** Whether any of the menu's sheets or dialogs is open, or the dish search. */
export function anySheetOpen(sheets: MenuSheetsState): boolean {
  return (
    sheets.pickerOpen ||
    sheets.phoneOpen ||
    sheets.infoOpen ||
    sheets.searching ||
    sheets.promotion !== undefined ||
    sheets.dish !== undefined
  );
}
