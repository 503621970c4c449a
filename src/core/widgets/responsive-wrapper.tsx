import type { ReactNode } from 'react';

export interface ResponsiveWrapperProps {
  mobile: ReactNode;
  /** Built by callers so the desktop variants stay complete, but never shown. */
  desktop: ReactNode;
}

/** Shows the phone layout on every screen size; the desktop layouts are kept out of sight. */
export function ResponsiveWrapper({ mobile }: ResponsiveWrapperProps) {
  return <>{mobile}</>;
}
