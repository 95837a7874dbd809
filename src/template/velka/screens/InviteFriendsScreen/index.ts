export { InviteFriendsScreen } from './InviteFriendsScreen';
