export { InstagramShareModal, type InstagramShareModalProps } from './InstagramShareModal';
