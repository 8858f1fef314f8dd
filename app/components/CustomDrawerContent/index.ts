export { CustomDrawerContent } from './CustomDrawerContent';
export { isSignedIn } from './isSignedIn';
