// The screens that share the heavier libraries, loaded together the first time one of them is shown
// (one chunk in the browser). The account screens, the chat's name sheet and the gallery use the
// form and validation libraries, the text field and the country sheet; the library's screens and
// the notifications use the recycling list and the podcast pieces; the podcast search uses both. A
// library used by two chunks would be fetched with the app's first screen, so they are one chunk.
export { Gallery } from '@/components/Gallery';
export { AuthHome } from '@/screens/AuthHome/AuthHome';
export { Chat } from '@/screens/Chat/Chat';
export { EditProfile } from '@/screens/EditProfile/EditProfile';
export { FollowingList } from '@/screens/FollowingList/FollowingList';
export { ForgotPassword } from '@/screens/ForgotPassword/ForgotPassword';
export { Library } from '@/screens/Library/Library';
export { LikedPlaylist } from '@/screens/LikedPlaylist/LikedPlaylist';
export { Login } from '@/screens/Login/Login';
export { Notifications } from '@/screens/Notifications/Notifications';
export { PlaylistDetails } from '@/screens/PlaylistDetails/PlaylistDetails';
export { PlaylistsHome } from '@/screens/PlaylistsHome/PlaylistsHome';
export { PodcastDetails } from '@/screens/PodcastDetails/PodcastDetails';
export { PodcastSearch } from '@/screens/PodcastSearch/PodcastSearch';
export { PodcastsHome } from '@/screens/PodcastsHome/PodcastsHome';
export { PodcastsList } from '@/screens/PodcastsList/PodcastsList';
export { Profile } from '@/screens/Profile/Profile';
export { ProgramsList } from '@/screens/ProgramsList/ProgramsList';
export { Register } from '@/screens/Register/Register';
export { TopicList } from '@/screens/TopicList/TopicList';
