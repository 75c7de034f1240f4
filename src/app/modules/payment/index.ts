// The payment screens other features open.
export { default as AgentTopupScreen } from './AgentTopupScreen';
export { default as OrderTopUpPaymentScreen } from './OrderTopUpPaymentScreen';
export {
  default as PaymentWalletScreen,
  destinationFor,
  pollIntervalFor,
  type PaymentKind,
  type PaymentWalletScreenProps,
} from './PaymentWalletScreen';
export { PaymentWebPage, type PaymentWebPageProps } from './PaymentWebPage';
