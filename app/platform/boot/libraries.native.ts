// On the phone everything is loaded in one run (see runInTurns).
export const LIBRARIES_IN_TURNS: readonly (() => void)[] = [];
