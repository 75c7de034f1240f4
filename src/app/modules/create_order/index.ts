// The ordering feature's public entry for other features: the payment method sheet and
// the rule of its amount fields.
export { filterAmount } from './itemRules';
export { CustomBottomSheet2, type PaymentMethodOption } from './sheets/CustomBottomSheet2';
