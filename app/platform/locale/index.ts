export { preferredLanguageTags } from './tags';
