// The history feature's public entry for other features: the rating dialog (opened from
// push messages), the navigator dialog frame and the placeholder picture. The pages
// themselves load through the route table.
export { DialogFrame, showDialog } from './DialogRoute';
export { showRatingDialog } from './RatingDialog';
export { default as avatarPicture } from './assets/avatar.svg';
