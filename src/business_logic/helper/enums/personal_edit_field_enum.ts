/** The personal-information fields that a caller can require, in this order. */
export const PersonalEditFieldEnum = {
  address1: 'address1',
  city: 'city',
  postalCode: 'postalCode',
} as const;
export type PersonalEditFieldEnum =
  (typeof PersonalEditFieldEnum)[keyof typeof PersonalEditFieldEnum];
