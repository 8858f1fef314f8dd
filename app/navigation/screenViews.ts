import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useState } from 'react';

import { createScreenViewLogger, logScreenView } from '@/services/analytics';

/**
 * The container's two callbacks for screen views, fed with the innermost focused route's name:
 * the first screen is only remembered, later ones are logged when the name changes.
 */
export function useScreenViewLogging(
  ref: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
  log: (name: string) => unknown = logScreenView,
) {
  const [logger] = useState(() =>
    createScreenViewLogger((name) => {
      try {
        return log(name);
      } catch (error) {
        // Screen views are a side step: navigation goes on whatever the logger does.
        console.log('Error [logScreenView]', error);
      }
    }),
  );
  return {
    onReady: () => logger.onReady(ref.getCurrentRoute()?.name),
    onStateChange: () => logger.onStateChange(ref.getCurrentRoute()?.name),
  };
}
