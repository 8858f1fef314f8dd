import type { User } from 'firebase/auth';
import { create } from 'zustand';

/** The Firebase account, anonymous or not; other code reads `uid`, `isAnonymous`, `displayName`, `email`. */
export type AccountUser = User;

export interface UserState {
  user: AccountUser | null;
  updateUser(user: AccountUser | null): void;
}

export const useUserStore = create<UserState>()((set) => ({
  user: null,
  updateUser: (user) => set({ user }),
}));
