/**
 * Longest texts the forms take: enough for any real name, item or address, short of the
 * pages of text a paste can hold (the backend stores what it is sent).
 */
export const InputBounds = {
  personName: 100,
  organizationName: 120,
  email: 254,
  itemName: 100,
  address: 200,
  comment: 500,
} as const;
