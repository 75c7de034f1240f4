// The app's identity on the stores; capacitor.config.ts carries the same id (a unit test
// keeps the two equal).
export const APP_ID = 'com.kerbo.customer';
export const APP_NAME = 'Kerbo';
