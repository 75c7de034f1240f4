// The home feature's public entry for other features: the agent's customer screens, the
// side menu, the confirmation dialog, the account exits and the menu's outside links.
export { deleteAccountFlow, logoutFlow, type ExitDeps } from './accountExit';
export { default as CustomerRegistrationScreen } from './customers/CustomerRegistrationScreen';
export { default as MyCustomerScreen } from './customers/MyCustomerScreen';
export { HomeMenu, type HomeMenuProps } from './HomeMenu';
export { confirm } from './homeDialogs';
export { fulfillmentRoute, insurancePolicyUrl, priceCheckerUrl, whatsappCommunityUrl, type MenuEntry } from './menu';
