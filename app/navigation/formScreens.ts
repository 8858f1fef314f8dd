// The screens with forms, loaded together the first time one of them is shown (one chunk in the
// browser): the form and validation libraries, the text field and the country sheet are used by
// them only, so they arrive with these screens instead of with the app's first screen. The
// gallery is here for the form controls it shows.
export { Gallery } from '@/components/Gallery';
export { AuthHome } from '@/screens/AuthHome/AuthHome';
export { Chat } from '@/screens/Chat/Chat';
export { EditProfile } from '@/screens/EditProfile/EditProfile';
export { ForgotPassword } from '@/screens/ForgotPassword/ForgotPassword';
export { Login } from '@/screens/Login/Login';
export { Profile } from '@/screens/Profile/Profile';
export { Register } from '@/screens/Register/Register';
