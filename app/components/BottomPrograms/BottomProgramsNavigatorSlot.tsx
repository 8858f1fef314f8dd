import { BottomProgramsNavigator } from '../BottomProgramsNavigator';

import { useBottomProgramsOpen } from './BottomPrograms';

// The schedule's own navigation (timeline, subscriptions, programme details) inside the sheet,
// told whether the sheet is open.
export function BottomProgramsNavigatorSlot() {
  return <BottomProgramsNavigator isOpen={useBottomProgramsOpen()} />;
}
