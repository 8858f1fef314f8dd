import { create } from 'zustand';

/**
 * Whether the first sign-in state has been handled. Until then a signed-in listener still reads as
 * signed out, so screens that differ by the case (the account stack) wait rather than guess.
 */
export const useAuthSettledStore = create<{ settled: boolean }>()(() => ({ settled: false }));
