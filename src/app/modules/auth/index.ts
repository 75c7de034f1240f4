// What other features use of sign-in and registration.
export { emailField, MERCHANT_TYPES, requiredField, signUpOutcome, validateAndSave } from './registration';
