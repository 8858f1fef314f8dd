export { type Fade, FadingImage, FadingView, SlidingView } from './motion';
