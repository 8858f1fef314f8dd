import { create } from 'zustand';

export interface SleepState {
  /** After this moment playback is paused; not kept across starts. */
  stopAt: Date | null;
  setStopAt(stopAt: Date): void;
  resetStopAt(): void;
}

export const useSleepStore = create<SleepState>()((set) => ({
  stopAt: null,
  setStopAt: (stopAt) => set({ stopAt }),
  resetStopAt: () => set({ stopAt: null }),
}));
