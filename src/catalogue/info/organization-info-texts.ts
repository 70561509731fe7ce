import type { OrderService } from '../../cart/records';
import { formatPrice } from '../../core/format';
import {
  deliveryTimeText,
  infoAddress,
  infoCityPart,
  type Organization,
  type OrganizationInfo,
  type TakeawayBranch,
} from '../records';

// The texts of the organization header, the information sheet and the phone sheet, as pure
// functions of the records, so that their wording reads as tables in the tests.

/** The operator reaches a branch by this extension. */
export function extensionOf(organization: Organization): number | undefined {
  return organization.branch_id === undefined ? undefined : organization.branch_id + 100;
}

/** "tel:" with "+7 " + phone + "," + extension: the comma makes the dialler pause, then dial the extension. */
export function telephoneAddress(cityPhone: string, extension: number): string {
  return `tel:${encodeURI(`+7 ${cityPhone},${extension}`)}`;
}

/** The map address of a takeaway branch in the chosen city. */
export function mapAddress(cityName: string, branchAddress: string): string {
  return `geo://ul?${new URLSearchParams({ q: `Россия, г. ${cityName}, ${branchAddress}` }).toString()}`;
}

/** "8 (495) 120-45-67 (доб. 112)". */
export function numberLine(cityPhone: string, extension: number): string {
  return `8 ${cityPhone} (доб. ${extension})`;
}

export function extensionNote(extension: number): string {
  return `Примечание: добавочный номер из скобок (${extension}) вводится после звонка на основной.`;
}

/** The takeaway branch that the cart is tied to, if it is one of the organization's. */
export function cartTakeawayBranch(
  organization: Organization,
  cartBranchId: number | undefined,
): TakeawayBranch | undefined {
  return organization.takeaway_branches?.find((branch) => branch.id === cartBranchId);
}

// ---------------------------------------------------------------------------------------------
// The header

/** A piece of the delivery summary; amounts are drawn bold. */
export interface SummaryPiece {
  readonly text: string;
  readonly bold?: boolean;
}

export type HeaderTile =
  | {
      readonly kind: 'fact';
      readonly id: 'minimum' | 'delivery' | 'free' | 'time';
      readonly label: string;
      readonly value: string;
    }
  | { readonly kind: 'reviews'; readonly value: string }
  | { readonly kind: 'summary'; readonly pieces: readonly SummaryPiece[] }
  | {
      readonly kind: 'address';
      readonly direction: 'vertical' | 'horizontal';
      /** No limit when absent. */
      readonly maxWidth?: number;
      /** "адрес", when the tile is vertical or has no width limit. */
      readonly label?: string;
    }
  | { readonly kind: 'service' };

export interface HeaderLayout {
  readonly logoSize: number;
  readonly gap: number;
  readonly tiles: readonly HeaderTile[];
  /** Under 410 the service switch stands on its own row below. */
  readonly serviceRow: boolean;
}

const price = (amount: number | undefined) => formatPrice(amount ?? 0);

/** The grey summary line of a narrow header with delivery. */
export function deliverySummary(organization: Organization, width: number): SummaryPiece[] {
  const roomy = width >= 340;
  const pieces: SummaryPiece[] = [
    { text: roomy ? 'доставка' : 'услуга' },
    { text: ' - ' },
    { text: price(organization.delivery_cost), bold: true },
  ];
  const free = organization.delivery_free_min_order;
  if (free !== undefined) {
    pieces.push(
      { text: ', ' },
      { text: roomy ? 'бесплатно' : 'беспл.' },
      { text: ' от ' },
      { text: price(free), bold: true },
    );
  } else if ((organization.delivery_cost ?? 0) === 0) {
    pieces.push({ text: ', мин. заказ - ' }, { text: price(organization.delivery_min_order), bold: true });
  } else {
    pieces.push(
      { text: ', ' },
      { text: roomy ? 'бесплатной' : 'беспл.' },
      { text: ' ' },
      { text: 'нет', bold: true },
    );
  }
  return pieces;
}

/** Which tiles the header shows, in order, at the available width `width`. */
export function headerLayout(organization: Organization, service: OrderService, width: number): HeaderLayout {
  const wide = width >= 410;
  const delivery = service === 'delivery';
  const tiles: HeaderTile[] = [];
  tiles.push({
    kind: 'fact',
    id: 'minimum',
    label: 'заказ от',
    value: delivery ? price(organization.delivery_min_order) : formatPrice(1),
  });
  if (delivery && wide) {
    const cost = price(organization.delivery_cost);
    tiles.push({
      kind: 'fact',
      id: 'delivery',
      label: 'доставка',
      value: organization.delivery_free_min_order !== undefined ? `0 - ${cost}` : cost,
    });
    if ((organization.delivery_cost ?? 0) > 0) {
      const free = organization.delivery_free_min_order;
      tiles.push(
        free !== undefined
          ? { kind: 'fact', id: 'free', label: 'бесплатная от', value: formatPrice(free) }
          : { kind: 'fact', id: 'free', label: 'бесплатной', value: 'нет' },
      );
    }
  }
  tiles.push({
    kind: 'fact',
    id: 'time',
    label: 'в течение',
    value: delivery ? (deliveryTimeText(organization) ?? '') : '20 мин',
  });
  if (!delivery && wide) {
    tiles.push({
      kind: 'address',
      direction: 'vertical',
      maxWidth: width < 450 ? 150 : undefined,
      label: 'адрес',
    });
  }
  tiles.push({ kind: 'reviews', value: String(organization.rating ?? 0) });
  if (delivery && !wide) tiles.push({ kind: 'summary', pieces: deliverySummary(organization, width) });
  if (!delivery && !wide) {
    const maxWidth = width < 340 ? 150 : undefined;
    tiles.push(
      maxWidth === undefined
        ? { kind: 'address', direction: 'horizontal', label: 'адрес' }
        : { kind: 'address', direction: 'horizontal', maxWidth },
    );
  }
  if (wide) tiles.push({ kind: 'service' });
  return {
    logoSize: width < 350 ? 80 : width < 410 ? 100 : 120,
    gap: wide ? 15 : 10,
    tiles,
    serviceRow: !wide,
  };
}

// ---------------------------------------------------------------------------------------------
// The information sheet

/** The lines of "Условия доставки". */
export function deliveryConditions(organization: Organization): string[] {
  const cost = organization.delivery_cost ?? 0;
  const free = organization.delivery_free_min_order;
  const lines = [
    `- минимальная сумма заказа: от ${price(organization.delivery_min_order)}`,
    `- доставка: ${free !== undefined ? 'от 0 до ' : ''}${cost > 0 ? formatPrice(cost) : 'бесплатно'} в течение ${
      deliveryTimeText(organization) ?? ''
    }`,
  ];
  if (cost > 0) {
    lines.push(
      free === undefined
        ? '- бесплатной доставки нет'
        : `- бесплатная доставка: при заказе от ${formatPrice(free)}`,
    );
  }
  return lines;
}

/** Cash always; card to the courier when accepted; card online is never listed here. */
export function paymentText(organization: Organization): string {
  const card = organization.payment_methods?.cardCourier !== undefined;
  return card ? 'наличными при получении, банковской картой курьеру' : 'наличными при получении';
}

/** "Филиалы": the information's address, or one row per takeaway branch in the city of that address. */
export function branchRows(organization: Organization, info: OrganizationInfo): string[] {
  const branches = organization.takeaway_branches;
  if (!branches) {
    const address = infoAddress(info);
    return address === undefined ? [] : [address];
  }
  const city = infoCityPart(info);
  return branches.map((branch) => (city === undefined ? branch.address : `${city}, ${branch.address}`));
}
