import { createContext, type ReactNode, useContext } from 'react';

/** What the desktop frame needs of the app around it; given once at the root. */
export interface DesktopFrameServices {
  /** Signs the user out completely; the frame then opens the login. */
  readonly signOut: () => Promise<void>;
  /** GET of the relative address "/version.json". */
  readonly fetchVersion: () => Promise<{ readonly status: number; readonly data: unknown }>;
  /** The support chat's button with its unread count, where the chat exists. */
  readonly chatBadge?: ReactNode;
}

const Services = createContext<DesktopFrameServices | null>(null);

export function DesktopFrameProvider({
  services,
  children,
}: {
  services: DesktopFrameServices;
  children: ReactNode;
}) {
  return <Services.Provider value={services}>{children}</Services.Provider>;
}

export function useDesktopFrameServices(): DesktopFrameServices {
  const services = useContext(Services);
  if (services === null) throw new Error('DesktopLayout fuera de DesktopFrameProvider');
  return services;
}
