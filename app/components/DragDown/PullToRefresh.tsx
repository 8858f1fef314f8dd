/*
 * Passes its props unchanged to React Native's `RefreshControl`, which does the work.
 */
import { RefreshControl, type RefreshControlProps } from 'react-native';

export type PullToRefreshProps = RefreshControlProps;

/** The phone's own pull-to-refresh. */
export function PullToRefresh(props: PullToRefreshProps) {
  return <RefreshControl {...props} />;
}
