/*
 * Shows the inbox from the bloc's state and turns what the user does into events for that same
 * bloc. Mounting requests a load; the state then goes down to `Body`, which picks the spinner, the
 * error, the empty view or the grouped list, and taps and swipes come back up as callbacks. The
 * page holds no list of its own, so a read mark, a removal or a restored entry shows once the
 * bloc's state carries it. A tap also pushes a route, and a removal also offers an undo.
 */
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { Box, Button, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useBlocState } from '@/core/bloc/use-bloc';
import { useNavigator } from '@/core/routes/navigator-view';
import { textStyle } from '@/core/themes/text-styles';
import type { Clock } from '@/core/utils/clock';
import { CenteredColumn } from '@/core/widgets/centered-column';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ErrorWidgetCustom } from '@/core/widgets/error-widget-custom';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Notificacion } from '../../domain/entities/notificacion';
import type { NotificationsBloc } from '../bloc/notifications-bloc';
import type { NotificationsState } from '../bloc/notifications-state';
import { NotificationItem } from '../widgets/notification-item';
import { groupNotificationsByDate } from './notification-groups';
import { notificationTarget, parseNotificationData } from './notification-routes';

export interface NotificationsPageProps {
  /** The shared inbox component; the page never closes it. */
  bloc: NotificationsBloc;
  /**
   * Read on each render to sort entries into day groups; a fixed clock makes the headings
   * repeatable in tests.
   */
  clock: Clock;
}

/** The inbox, route "/notifications": grouped by day, read on tap, removed with a swipe. */
export function NotificationsPage({ bloc, clock }: NotificationsPageProps) {
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();

  // The bloc outlives the page, so each new mount asks for a fresh load instead of relying on what
  // an earlier visit left in the state.
  useEffect(() => {
    bloc.add({ type: 'LoadNotifications' });
  }, [bloc]);

  // Adds the read mark and navigates without waiting for it to be stored. For example,
  // "nuevo_cliente" with {"clienteId":"c7"} opens "/cliente-form" with that id; if the text can't
  // be parsed it counts as empty and the same kind opens "/clientes".
  const open = (notification: Notificacion) => {
    // An entry that is already read adds no event, so opening it again causes no needless write.
    if (!notification.isRead) bloc.add({ type: 'MarkAsRead', id: notification.id });
    const target = notificationTarget(notification.tipo, parseNotificationData(notification.data));
    // The target was checked against its route's arguments when it was made.
    void navigator.push<unknown, string>(target.name, target.args);
  };

  // Shows the undo bar at once, without waiting for the deletion. The button's closure keeps the
  // whole notification, since after the deletion an id would not be enough to put its content
  // back.
  const remove = (notification: Notificacion) => {
    bloc.add({ type: 'DeleteNotification', id: notification.id });
    overlays.showSnackBar({
      message: 'Notificación eliminada',
      action: (
        <Button
          color="inherit"
          size="small"
          onClick={() => {
            // Hides the bar first, so the undo is no longer on offer once it has been used.
            overlays.hideCurrentSnackBar();
            bloc.add({ type: 'RestoreNotification', notification });
          }}
        >
          Deshacer
        </Button>
      ),
    });
  };

  // The action is present from one unread entry upwards. When the count drops to 0 the array is
  // empty and the button disappears from the bar.
  const actions =
    state.unreadCount >= 1
      ? [
          <Button
            key="todas"
            sx={{ color: '#FFFFFF' }}
            onClick={() => bloc.add({ type: 'MarkAllAsRead' })}
          >
            Marcar todas como leídas
          </Button>,
        ]
      : [];

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Notificaciones" actions={actions} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Body
          state={state}
          now={clock.now()}
          onRetry={() => bloc.add({ type: 'LoadNotifications' })}
          onOpen={open}
          onRemove={remove}
        />
      </Box>
    </Box>
  );
}

function Body(props: {
  state: NotificationsState;
  /**
   * One instant for the whole render, so all entries are grouped against the same day.
   */
  now: Date;
  onRetry: () => void;
  onOpen: (notification: Notificacion) => void;
  onRemove: (notification: Notificacion) => void;
}) {
  const { state } = props;
  // Checked first, so a reload shows the spinner even if the state still holds an earlier list or
  // error.
  if (state.isLoading) return <LoadingWidget />;
  // Has to come before the empty check: a failed load with no entries would otherwise claim that
  // there are no notifications.
  if (state.error !== undefined)
    return <ErrorWidgetCustom message={state.error} onRetry={props.onRetry} />;
  if (state.notifications.length === 0) return <EmptyInbox />;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {groupNotificationsByDate(state.notifications, props.now).map((group) => (
        <li key={group.label} aria-label={group.label}>
          <Typography
            variant={textStyle.titleSmall}
            component="h2"
            sx={{ fontWeight: 700, color: '#616161', bgcolor: '#F5F5F5', p: '8px 16px' }}
          >
            {group.label}
          </Typography>
          {group.notifications.map((notification) => (
            <NotificationItem
              key={notification.id}
              notification={notification}
              onTap={() => props.onOpen(notification)}
              onDismissed={() => props.onRemove(notification)}
            />
          ))}
        </li>
      ))}
    </Box>
  );
}

function EmptyInbox() {
  return (
    <CenteredColumn gap={8} padding={24}>
      <NotificationsNoneIcon sx={{ fontSize: 96, color: '#BDBDBD' }} />
      <Typography variant={textStyle.titleLarge} sx={{ color: '#757575' }}>
        No tienes notificaciones
      </Typography>
      <Typography variant={textStyle.bodyMedium} sx={{ color: '#9E9E9E' }}>
        Las notificaciones aparecerán aquí
      </Typography>
    </CenteredColumn>
  );
}
