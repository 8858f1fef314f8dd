// Downward drags: pull-to-refresh for a scrolling list (pass it as the list's `refreshControl`)
// and modal cards swiped down to close. The phone has its own; in the browser a touch or a
// mouse drag does the same.
export { createDragTracker, PULL_RULE, PULL_THRESHOLD } from './dragTracker';
export { PullToRefresh, type PullToRefreshProps } from './PullToRefresh';
export { SwipeDownToClose, type SwipeDownToCloseProps } from './SwipeDownToClose';
