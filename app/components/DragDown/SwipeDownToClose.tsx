import type { ReactNode } from 'react';

export interface SwipeDownToCloseProps {
  onClose: () => void;
  children: ReactNode;
}

/** On the phone the card stack's own gesture closes a card swiped down. */
export function SwipeDownToClose({ children }: SwipeDownToCloseProps) {
  return <>{children}</>;
}
