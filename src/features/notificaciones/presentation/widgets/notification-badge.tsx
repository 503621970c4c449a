import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import { Badge, IconButton } from '@mui/material';
import { useBlocState } from '@/core/bloc/use-bloc';
import { useNavigator } from '@/core/routes/navigator-view';
import type { NotificationsBloc } from '../bloc/notifications-bloc';

/** The dashboards' bell: the unread count (from the shared inbox component) and the way in. */
export function NotificationBadge({ bloc }: { bloc: NotificationsBloc }) {
  const { unreadCount } = useBlocState(bloc);
  const navigator = useNavigator();
  return (
    <IconButton
      color="inherit"
      aria-label="Notificaciones"
      onClick={() => void navigator.push('/notifications')}
    >
      <Badge
        badgeContent={unreadCount}
        max={99}
        slotProps={{
          badge: {
            style: { backgroundColor: '#F44336', color: '#FFFFFF', fontSize: 10, fontWeight: 700 },
          },
        }}
      >
        <NotificationsOutlinedIcon />
      </Badge>
    </IconButton>
  );
}
