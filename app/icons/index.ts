export { type ColorIconProps, IconFrame, type IconProps, type ScaleIconProps, useMirrored } from './Icon';
export { ArIcon, ChatIcon, EnIcon, FeedbackIcon, LanguageIcon, PersonIcon, SocialMediaIcon } from './DrawerIcons';
export { BellIcon, BellIconFilled, FeedbackSuccessIcon, StarIcon, StarIconFilled } from './FeedbackIcons';
export {
  BackIcon,
  CancelIcon,
  CollapseIcon,
  EditIcon,
  ForwardIcon,
  HomeIcon,
  MenuIcon,
  RightArrow,
  SearchIcon,
  SendIcon,
} from './NavigationIcons';
export {
  DislikeIcon,
  DislikeIconFilled,
  FastBackwardIcon,
  FastForwardIcon,
  HeartFilledIcon,
  HeartIcon,
  LikeIcon,
  LikeIconFilled,
  MoreIcon,
  NextIcon,
  PlayIcon,
  PreviousIcon,
  QueueIcon,
  ShareIcon,
  StopIcon,
  TimerIcon,
} from './PlayerIcons';
export {
  FacebookIcon,
  FacebookSocialIcon,
  GoogleIcon,
  InstagramIcon,
  InstagramSocialIcon,
  TiktokIcon,
  WebsiteIcon,
  YoutubeIcon,
} from './SocialIcons';
