// The history feature's public entry for other features: the rating dialog (opened from
// push messages), the navigator dialog frame and the placeholder picture. The pages
// themselves load through the route table.
// The dialog frame lives with the shared controls; this entry keeps offering it.
export { DialogFrame, showDialog } from '../../../shared/Dialog';
export { showRatingDialog } from './RatingDialog';
export { avatarPicture } from '../../../shared/avatar';
