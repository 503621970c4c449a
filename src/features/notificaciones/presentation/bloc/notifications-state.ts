import type { Notificacion } from '../../domain/entities/notificacion';

export interface NotificationsState {
  /** The inbox as last loaded, newest first. */
  readonly notifications: readonly Notificacion[];
  readonly unreadCount: number;
  readonly isLoading: boolean;
  /** Message of the last failed step. */
  readonly error?: string;
}

export const initialNotificationsState: NotificationsState = {
  notifications: [],
  unreadCount: 0,
  isLoading: false,
};

/** Keeps each field not given, except `error`: a copy without one has none. */
export function copyNotificationsState(
  state: NotificationsState,
  changes: Partial<NotificationsState>,
): NotificationsState {
  const { error, ...rest } = { ...state, error: undefined, ...changes };
  return error === undefined ? rest : { ...rest, error };
}
