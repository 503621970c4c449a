import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import { useBlocState } from '@/core/bloc/use-bloc';
import { CountBadgeButton } from '@/core/widgets/count-badge-button';
import type { NotificationsBloc } from '../bloc/notifications-bloc';

/** The dashboards' bell: the unread count (from the shared inbox component) and the way in. */
export function NotificationBadge({ bloc }: { bloc: NotificationsBloc }) {
  const { unreadCount } = useBlocState(bloc);
  return (
    <CountBadgeButton
      label="Notificaciones"
      icon={<NotificationsOutlinedIcon />}
      count={unreadCount}
      route="/notifications"
      badgeFontSize={10}
    />
  );
}
