// The library and the other long lists, loaded together the first time one of them is shown (one
// chunk in the browser): the recycling list and the podcast pieces are used by them only, so they
// arrive with these screens instead of with the app's first screen.
export { FollowingList } from '@/screens/FollowingList/FollowingList';
export { Library } from '@/screens/Library/Library';
export { LikedPlaylist } from '@/screens/LikedPlaylist/LikedPlaylist';
export { Notifications } from '@/screens/Notifications/Notifications';
export { PlaylistDetails } from '@/screens/PlaylistDetails/PlaylistDetails';
export { PlaylistsHome } from '@/screens/PlaylistsHome/PlaylistsHome';
export { PodcastDetails } from '@/screens/PodcastDetails/PodcastDetails';
export { PodcastSearch } from '@/screens/PodcastSearch/PodcastSearch';
export { PodcastsHome } from '@/screens/PodcastsHome/PodcastsHome';
export { PodcastsList } from '@/screens/PodcastsList/PodcastsList';
export { ProgramsList } from '@/screens/ProgramsList/ProgramsList';
export { TopicList } from '@/screens/TopicList/TopicList';
