export { ConnectionHint, ConnectionNotice } from './ConnectionNotice';
