/** The placeholder picture of an account without a photo. */
export { default as avatarPicture } from './assets/avatar.svg';
