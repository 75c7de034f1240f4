// The home feature's public entry for other features: the agent's customer screens, the
// menu table with its icons, the confirmation dialog and the menu's outside links. The
// account exits are in services/accountExit, the menu component in shared/SideMenu.
export { default as CustomerRegistrationScreen } from './customers/CustomerRegistrationScreen';
export { default as MyCustomerScreen } from './customers/MyCustomerScreen';
export { menuTable } from './HomeMenu';
export { askToDeleteAccount, askToLogout, confirm, DELETE_TEXT, LOGOUT_TEXT } from './homeDialogs';
export {
  fulfillmentRoute,
  INVITATION_SUBJECT,
  insurancePolicyUrl,
  invitationText,
  priceCheckerUrl,
  whatsappCommunityUrl,
  type MenuEntry,
} from './menu';
