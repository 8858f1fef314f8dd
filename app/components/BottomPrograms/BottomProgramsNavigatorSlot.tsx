// Where the schedule's own navigation (timeline, subscriptions, programme details) goes inside the
// sheet. Empty until that navigator is part of the app.
export function BottomProgramsNavigatorSlot() {
  return null;
}
