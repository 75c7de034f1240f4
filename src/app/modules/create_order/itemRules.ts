// The checks of the item form, in the order the form runs them.

export function validateQuantity(text: string, stockLeft: number | undefined): string | undefined {
  const t = text.trim();
  if (t === '') return 'Quantity is required.';
  if (!/^[+-]?\d+$/.test(t)) return 'Quantity must be a number.';
  const n = Number(t);
  if (n <= 0) return 'Quantity must be greater than 0.';
  if (stockLeft !== undefined && n > stockLeft) return 'Quantity is more than the amount left.';
  return undefined;
}

const isNumber = (t: string) => t.trim() !== '' && Number.isFinite(Number(t.trim()));

export function validatePrice(text: string): string | undefined {
  if (text.trim() === '') return 'Price is required.';
  return isNumber(text) ? undefined : 'Price must be a number.';
}

export function validateWeight(text: string): string | undefined {
  if (text.trim() === '') return 'Weight is required.';
  return isNumber(text) ? undefined : 'Weight must be a number.';
}

export function validateName(text: string): string | undefined {
  return text.trim() === '' ? 'Name is required.' : undefined;
}

export function validateItemType(text: string | undefined): string | undefined {
  return text ? undefined : 'Item type is required';
}

/** The amount field keeps digits, at most one decimal point and at most two decimals. */
export function filterAmount(text: string, previous: string): string {
  return /^\d*\.?\d{0,2}$/.test(text) ? text : previous;
}
