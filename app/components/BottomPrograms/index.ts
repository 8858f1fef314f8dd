export { BOTTOM_HANDLE_HEIGHT, BottomPrograms, useBottomProgramsOpen } from './BottomPrograms';
export { BottomProgramsNavigatorSlot } from './BottomProgramsNavigatorSlot';
