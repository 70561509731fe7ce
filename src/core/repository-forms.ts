import { codeOf } from './wire';
import type { QueryMap, TextMap } from './api/request';
import { DishType, type OrganizationsCriterion } from '../catalogue/records';

// The requests' forms and queries, for the Repository.

/** What a review form sends; name, phone and e-mail go only together (a guest's review). */
export interface ReviewForm {
  readonly token?: string;
  readonly organizationId: number;
  readonly branchId: number;
  readonly name?: string;
  /** The ten digits typed after "+7". */
  readonly phone?: string;
  readonly email?: string;
  readonly rating: number;
  readonly review: string;
}

/** The query parameter of each organizations criterion, in the fixed order they are sent. */
const CRITERION_PARAMS: ReadonlyArray<readonly [OrganizationsCriterion, string, string]> = [
  ['promoAction', 'promo_action', '1'],
  ['bonus', 'bonus', '1'],
  ['cardCourier', 'card_courier', '1'],
  ['freeDelivery', 'delivery_cost', '0'],
  ['isOpened', 'mode', 'opened'],
];

export function organizationsQuery(
  cityOkato: string,
  criteria: readonly OrganizationsCriterion[] = [],
  dishTypes: readonly DishType[] = [],
): QueryMap {
  const query: Record<string, string | string[]> = { city_okato: cityOkato };
  for (const [criterion, key, value] of CRITERION_PARAMS) {
    if (criteria.includes(criterion)) query[key] = value;
  }
  if (dishTypes.length > 0) query['dish[]'] = dishTypes.map((type) => String(codeOf(DishType, type)));
  return query;
}

/** The registration form's fields; `phone` is the ten digits typed after "+7". */
export interface RegistrationFields {
  readonly login: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly passwordConfirm: string;
}

/** The profile form's fields; an empty `newPassword` keeps the password. */
export interface ProfileFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly newPassword: string;
  readonly passwordConfirm: string;
}

/** The profile form, which registration and the profile edit share. */
export function profileForm(
  fields: Pick<ProfileFields, 'name' | 'email' | 'phone' | 'passwordConfirm'>,
  passwordKey: 'password' | 'new_password',
  password: string,
): TextMap {
  return {
    name: fields.name,
    email: fields.email,
    phone: fields.phone,
    [passwordKey]: password,
    password_confirm: fields.passwordConfirm,
    form_id: 'profile-form',
    submit: 'submit',
  };
}

export function branchPath(organizationId: number, branchId: number): string {
  return `organizations/${organizationId}/branches/${branchId}`;
}
