/*
 * Shows the app's connectivity status in one of four styles and renders nothing while online. A
 * hook copies the service's status into React state and keeps it current through the status
 * stream; the label, colour and icon then come from STATUS_INFO. Taps lead back to the service
 * through forceCheck, either directly from the floating bar or from the chip and icon by way of a
 * dialog that answers true. The check's own result is ignored here: a new status arrives through
 * the stream.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { type ConnectivityService, ConnectivityStatus } from '../../services/connectivity-service';
import { useOverlays } from '../overlays/overlay-host';
import { Pulsing } from './pulsing';
import { StatusDialog } from './status-dialog';
import { STATUS_INFO } from './status-info';

/**
 * A new style needs its own case in the switch below, or the default branch stops compiling.
 */
export type ConnectivityIndicatorStyle = 'banner' | 'chip' | 'icon' | 'floatingBar';

/**
 * Asks for just the three members used here, so a small object can stand in for the whole service.
 */
export type ConnectivityReading = Pick<
  ConnectivityService,
  'statusStream' | 'currentStatus' | 'forceCheck'
>;

export interface ConnectivityIndicatorProps {
  indicatorStyle: ConnectivityIndicatorStyle;
  /** The one connectivity service of the app. */
  connectivity: ConnectivityReading;
}

/** The connectivity service's status, followed from its current value on. */
function useConnectivityStatus(connectivity: ConnectivityReading): ConnectivityStatus {
  // Starting from the current value makes the first render right without waiting for an event from
  // the stream.
  const [status, setStatus] = useState(connectivity.currentStatus);
  useEffect(() => {
    // The effect runs after rendering, so the status may have changed since the state was set up,
    // and a replaced service has a status of its own. Reading it again here catches both cases.
    setStatus(connectivity.currentStatus);
    // React calls the returned function on unmount or before following another service, so listen
    // must return its unsubscribe function.
    return connectivity.statusStream.listen(setStatus);
  }, [connectivity]);
  return status;
}

/**
 * Tells the user, while the cloud store can't be reached, what the connectivity service reports;
 * shows nothing while online. The chip and the icon open a status dialog; the floating bar checks
 * again at a tap.
 */
export function ConnectivityIndicator({
  indicatorStyle,
  connectivity,
}: ConnectivityIndicatorProps) {
  const status = useConnectivityStatus(connectivity);
  const overlays = useOverlays();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, online or not.
  if (status === ConnectivityStatus.online) return null;
  const info = STATUS_INFO[status];
  const offline = status === ConnectivityStatus.offline;
  // The dialog receives the status of this render and keeps it while open. The value passed to
  // close comes back through the promise.
  const openDialog = () =>
    void overlays
      .showDialog<boolean>((close) => <StatusDialog status={status} close={close} />)
      .then((check) => {
        // Only an explicit true starts a check; false from "Cerrar", or no value at all, leaves
        // the service alone.
        if (check === true) void connectivity.forceCheck();
      });

  switch (indicatorStyle) {
    // Has no tap handler. The top padding equals the device's safe-area inset, so the colour
    // reaches the screen edge while the text stays clear of a notch.
    case 'banner':
      return (
        <Box
          role="status"
          aria-label={info.label}
          sx={{
            width: '100%',
            bgcolor: alpha(info.color, 0.95),
            boxShadow: `0 2px 6px ${alpha(info.color, 0.4)}`,
            pt: 'env(safe-area-inset-top)',
            color: '#FFFFFF',
          }}
        >
          <Box
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 1 }}
          >
            <Pulsing active={offline}>{info.icon(18)}</Pulsing>
            <Typography variant="body2" sx={{ color: '#FFFFFF', fontWeight: 600 }}>
              {info.label}
            </Typography>
            {offline && (
              <Box
                component="span"
                sx={{ bgcolor: alpha('#FFFFFF', 0.25), borderRadius: '10px', px: 1, fontSize: 11 }}
              >
                Modo Offline
              </Box>
            )}
          </Box>
        </Box>
      );
    // The "status" role replaces the button role, so assistive technology treats the chip as a
    // status message. It has no pulse, even offline.
    case 'chip':
      return (
        <ButtonBase
          role="status"
          aria-label={info.label}
          onClick={openDialog}
          sx={{
            display: 'inline-flex',
            gap: 0.5,
            px: 1.25,
            py: 0.5,
            borderRadius: '16px',
            color: info.color,
            bgcolor: alpha(info.color, 0.1),
            border: `1px solid ${alpha(info.color, 0.5)}`,
            transition: 'all 300ms',
          }}
        >
          {info.icon(16)}
          <Typography variant="caption" sx={{ color: info.color, fontWeight: 600 }}>
            {info.label}
          </Typography>
        </ButtonBase>
      );
    // There is no visible text in this style, so the aria-label alone carries the status name.
    case 'icon':
      return (
        <ButtonBase
          role="status"
          aria-label={info.label}
          onClick={openDialog}
          sx={{ borderRadius: '50%', p: 1, color: info.color, bgcolor: alpha(info.color, 0.1) }}
        >
          <Pulsing active={offline}>{info.icon(20)}</Pulsing>
        </ButtonBase>
      );
    // Placed 16 px from the sides and bottom of the nearest positioned ancestor, so the page
    // around it decides where it floats. The whole bar is the button; "Reintentar" is just a label
    // inside it.
    case 'floatingBar':
      return (
        <Paper
          elevation={8}
          sx={{ position: 'absolute', left: 16, right: 16, bottom: 16, borderRadius: '12px' }}
        >
          <ButtonBase
            role="status"
            aria-label={info.label}
            onClick={() => void connectivity.forceCheck()}
            sx={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              px: 2,
              py: 1.5,
              borderRadius: '12px',
              bgcolor: info.color,
              color: '#FFFFFF',
            }}
          >
            <Pulsing active={offline}>{info.icon(20)}</Pulsing>
            <Typography sx={{ color: '#FFFFFF', fontWeight: 600, flex: 1, textAlign: 'left' }}>
              {info.label}
            </Typography>
            <Box
              component="span"
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.5,
                bgcolor: alpha('#FFFFFF', 0.2),
                borderRadius: '12px',
                px: 1,
                py: 0.25,
                fontSize: 12,
              }}
            >
              <RefreshIcon sx={{ fontSize: 16 }} />
              Reintentar
            </Box>
          </ButtonBase>
        </Paper>
      );
    default:
      // Compiles only while the cases above cover every style, since the value then has type
      // never.
      return indicatorStyle satisfies never;
  }
}
