// The library's shared pieces: cards, carousels, the podcast grid, song rows and list helpers.
export { Carousel } from './Carousel';
export { CoverHeader } from './CoverHeader';
export { EpisodePlaceMark, NowPlayingMark, ProgressLine, useEpisodeMarksLabel, useIsNowPlaying } from './EpisodeMarks';
export { FollowingCard } from './FollowingCard';
export { GRID_COLUMNS, gridCellSpacing } from './gridSpacing';
export { GridCell } from './GridCell';
export { NewEpisodesDot } from './NewEpisodesDot';
export { PressableItem } from './PressableItem';
export { PodcastCard, PodcastCardPlaceholder } from './PodcastCard';
export { PodcastCategory, useColumnWidth } from './PodcastCategory';
export { RecommendedCard } from './RecommendedCard';
export {
  activeTextOf,
  coverOf,
  episodeCountLabel,
  episodeDescription,
  imageOf,
  keyOf,
  listOf,
  textOf,
} from './recordFields';
export { SearchInput } from './SearchInput';
export { SectionHeading } from './SectionHeading';
export { TOPIC_HEIGHT_RATIO, TopicCard } from './TopicCard';
export { TrackItem } from './TrackItem';
export { useBottomClearance } from './useBottomClearance';
