import { create } from 'zustand';

export interface SleepState {
  /** After this moment playback is paused; not kept across starts. */
  stopAt: Date | null;
  /** Pause when the episode playing comes to its end, before anything queued after it starts. */
  stopAtEpisodeEnd: boolean;
  setStopAt(stopAt: Date): void;
  setStopAtEpisodeEnd(): void;
  /** Turns the timer off, whichever kind is set. */
  resetStopAt(): void;
}

// One timer at a time: choosing one kind replaces the other.
export const useSleepStore = create<SleepState>()((set) => ({
  stopAt: null,
  stopAtEpisodeEnd: false,
  setStopAt: (stopAt) => set({ stopAt, stopAtEpisodeEnd: false }),
  setStopAtEpisodeEnd: () => set({ stopAt: null, stopAtEpisodeEnd: true }),
  resetStopAt: () => set({ stopAt: null, stopAtEpisodeEnd: false }),
}));
