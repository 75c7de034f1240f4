// What other features use of the account pages: the account page opened from the home
// screen's picture. "/vendorAccountPage" loads through the route table.
export { default as UserAccountPage } from './UserAccountPage';
