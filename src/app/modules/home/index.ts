// The home feature's screens that other features open (the agent's customers).
export { default as CustomerRegistrationScreen } from './customers/CustomerRegistrationScreen';
export { default as MyCustomerScreen } from './customers/MyCustomerScreen';
