// The payment screens other features open.
export { default as AgentTopupScreen } from './AgentTopupScreen';
export { default as OrderTopUpPaymentScreen } from './OrderTopUpPaymentScreen';
