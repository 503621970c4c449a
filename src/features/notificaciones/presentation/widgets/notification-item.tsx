/*
 * Draws one notification as a row that can be tapped or dragged to the left, with an icon and
 * colour chosen by its kind. A drag runs from pointer down to pointer up or cancel: its start and
 * whether it moved live in a ref, as they don't affect the drawing, while the offset is state
 * because it shifts the row over the red background. The release decides between dismissing,
 * opening and sliding back. The row changes no data itself; it reports through its callbacks and
 * leaves the work to its parent.
 */
import AccessAlarmIcon from '@mui/icons-material/AccessAlarm';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PaymentIcon from '@mui/icons-material/Payment';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import WarningIcon from '@mui/icons-material/Warning';
import { alpha, Box, ButtonBase, Typography } from '@mui/material';
import { format } from 'date-fns';
import { type ComponentType, type PointerEvent, useRef, useState } from 'react';
import { textStyle } from '@/core/themes/text-styles';
import type { Notificacion } from '../../domain/entities/notificacion';

interface TypePresentation {
  readonly Icon: ComponentType<{ sx?: object }>;
  readonly colour: string;
}

/**
 * Used for "general", which has no entry in the map below, and for kinds the map does not know, so
 * a new kind still gets an icon.
 */
const GENERAL: TypePresentation = { Icon: NotificationsIcon, colour: '#1B5E20' };

const BY_TIPO: ReadonlyMap<string, TypePresentation> = new Map([
  ['pago_pendiente', { Icon: PaymentIcon, colour: '#F57C00' }],
  ['prestamo_aprobado', { Icon: CheckCircleIcon, colour: '#388E3C' }],
  ['recordatorio_pago', { Icon: AccessAlarmIcon, colour: '#1976D2' }],
  ['prestamo_vencido', { Icon: WarningIcon, colour: '#D32F2F' }],
  ['nuevo_cliente', { Icon: PersonAddIcon, colour: '#1B5E20' }],
  ['pago_recibido', { Icon: AttachMoneyIcon, colour: '#388E3C' }],
]);

export function presentationOf(tipo: string): TypePresentation {
  return BY_TIPO.get(tipo) ?? GENERAL;
}

// A drag past this many pixels to the left removes the item.
const DISMISS_DISTANCE = 96;

export interface NotificationItemProps {
  notification: Notificacion;
  onTap: () => void;
  /**
   * Called on release, once the row has been dragged far enough; the parent is expected to take
   * the entry off the list.
   */
  onDismissed: () => void;
}

/** One inbox entry; swiping it to the left removes it. */
export function NotificationItem({ notification, onTap, onDismissed }: NotificationItemProps) {
  const { Icon, colour } = presentationOf(notification.tipo);
  const [offset, setOffset] = useState(0);
  // Null means no drag is in progress, which is how a mouse merely passing over the row is told
  // apart from a drag.
  const drag = useRef<{ startX: number; moved: boolean } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // Capturing the pointer keeps its move and up events coming to this row even when it leaves
    // the row's bounds. The optional call lets the handler run where the method does not exist, as
    // in jsdom.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { startX: event.clientX, moved: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag.current === null) return;
    // Capped at 0, so the row moves only to the left: from a start at 300, a pointer at 150 gives
    // -150, and one at 340 gives 0.
    const dx = Math.min(0, event.clientX - drag.current.startX);
    // Allows for a slightly unsteady tap: -4 still counts as a tap, -5 as a drag. The flag stays
    // set for the rest of the gesture, so dragging out and back again does not open the entry.
    if (dx < -4) drag.current.moved = true;
    setOffset(dx);
  };
  const onPointerUp = () => {
    // Read before the ref is cleared on the next line, which would lose it.
    const moved = drag.current?.moved ?? false;
    drag.current = null;
    // An offset of exactly -96 dismisses; -95 does not. The early return skips the reset, so the
    // row stays where it was dragged instead of sliding back while the parent removes it.
    if (offset <= -DISMISS_DISTANCE) {
      onDismissed();
      return;
    }
    setOffset(0);
    // A drag that stops short, say at -50, slides back without opening the entry.
    if (!moved) onTap();
  };

  return (
    <Box
      sx={{ position: 'relative', overflow: 'hidden' }}
      data-testid={`notificacion-${notification.id}`}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: '#D32F2F',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: '20px',
          color: '#FFFFFF',
        }}
      >
        <DeleteIcon />
      </Box>
      <ButtonBase
        component="div"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the gesture over, for instance to scroll
          // vertically. The row goes back to its place, and neither callback runs.
          drag.current = null;
          setOffset(0);
        }}
        onKeyDown={(event) => {
          // Taps are recognised from pointer events and there is no click handler, so without this
          // the keyboard could not open an entry.
          if (event.key === 'Enter') onTap();
        }}
        sx={{
          position: 'relative',
          width: '100%',
          display: 'flex',
          alignItems: 'flex-start',
          gap: '16px',
          p: '12px 16px',
          textAlign: 'left',
          bgcolor: 'background.paper',
          transform: `translateX(${offset}px)`,
          touchAction: 'pan-y',
        }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: alpha(colour, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 24, color: colour }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant={textStyle.titleMedium}
            sx={{ fontWeight: notification.isRead ? 400 : 700 }}
          >
            {notification.title}
          </Typography>
          <Typography
            variant={textStyle.bodyMedium}
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {notification.body}
          </Typography>
          <Typography variant={textStyle.bodySmall} sx={{ color: '#757575' }}>
            {format(notification.createdAt, 'h:mm a')}
          </Typography>
        </Box>
        {!notification.isRead && (
          <Box
            aria-label="No leída"
            sx={{ width: 8, height: 8, mt: '8px', borderRadius: '50%', bgcolor: '#1B5E20' }}
          />
        )}
      </ButtonBase>
    </Box>
  );
}
