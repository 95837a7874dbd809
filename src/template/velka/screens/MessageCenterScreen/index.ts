export { MessageCenterScreen } from './MessageCenterScreen';
