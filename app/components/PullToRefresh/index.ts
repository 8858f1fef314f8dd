// Pull-to-refresh for a scrolling list: pass it as the list's `refreshControl`. The phone has
// its own; in the browser a pull by touch or mouse drag at the top of the list does the same.
export { PullToRefresh, type PullToRefreshProps } from './PullToRefresh';
export { createPullTracker, PULL_THRESHOLD } from './pullGesture';
