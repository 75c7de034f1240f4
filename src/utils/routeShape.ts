// Addresses in logs and crash reports keep their route but not the ids and references in
// them: "/payments/TOP-…/verify" becomes "/payments/:reference/verify".

const SEGMENT = '[^/?#\\s"\')]+';

const SHAPES: Array<[RegExp, string]> = [
  [new RegExp(`/payments/${SEGMENT}/verify`, 'g'), '/payments/:reference/verify'],
  [new RegExp(`/pay/${SEGMENT}`, 'g'), '/pay/:reference'],
  [new RegExp(`/deliveries/(?!price\\b|book\\b|nationwide\\b)${SEGMENT}`, 'g'), '/deliveries/:id'],
  [new RegExp(`/organizations/(?!products\\b|inventory\\b)${SEGMENT}`, 'g'), '/organizations/:id'],
  [new RegExp(`/users/(?!tokens\\b)${SEGMENT}`, 'g'), '/users/:id'],
  [new RegExp(`\\bvendors/${SEGMENT}/products/${SEGMENT}`, 'g'), 'vendors/:id/products/:name'],
];

/** The text with every backend, payment-page and storage path reduced to its route shape. */
export function routeShape(text: string): string {
  let out = text;
  for (const [pattern, shape] of SHAPES) out = out.replace(pattern, shape);
  return out;
}
