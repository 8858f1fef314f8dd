export { BottomProgramsNavigator, ProgramsStack } from './BottomProgramsNavigator';
export { ProgramItem, type ProgramItemProps } from './ProgramItem';
export { deviceTimeZone, expandTimeline, formatStartTime, timelineWindow, TIMELINE_CLOCK_MS } from './timeline';
