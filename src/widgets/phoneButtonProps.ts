import type { ReactNode } from 'react';

export type PhoneButtonProps = {
  /** What a screen reader says after "Call": the number, or the person when there are several. */
  callee: string;
  onPress: () => void;
  /** Drawn over the icon, e.g. the call-count badge. */
  children?: ReactNode;
  disabled?: boolean;
};
