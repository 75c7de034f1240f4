// What other features use of sign-in and registration.
export { default as VerifyPhoneNumberPage } from './VerifyPhoneNumberPage';
export { emailField, MERCHANT_TYPES, requiredField, signUpOutcome, validateAndSave } from './registration';
