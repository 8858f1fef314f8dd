export {
  episodeShareRequest,
  liveShareRequest,
  podcastShareRequest,
  shareEpisode,
  shareLive,
  sharePodcast,
} from './share';
