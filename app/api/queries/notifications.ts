import { useQuery } from '@tanstack/react-query';

import type { NotificationListItem } from '../sectionNotifications';

import { useBackendMethods } from './backend';
import { type QueryResult, toResult } from './result';

export const NOTIFICATIONS_QUERY_KEY = 'getNotifications';

export const notificationKeys = {
  all: () => [NOTIFICATIONS_QUERY_KEY] as const,
};

/** The notifications as one list of day headers, each followed by that day's notifications. */
export function useGetNotifications(): QueryResult<NotificationListItem[]> {
  const { getNotifications } = useBackendMethods();
  return toResult(useQuery({ queryKey: notificationKeys.all(), queryFn: () => getNotifications(), staleTime: 0 }));
}
