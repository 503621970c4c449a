/*
 * Presents a Bluetooth device with its details and either a connect button or a connected mark. It
 * keeps no state: the parent says whether the device is connected or an attempt is under way, and
 * a press only calls back to the parent. The styling follows from those flags and the device's
 * isMtp.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PrintIcon from '@mui/icons-material/Print';
import { Box, Button, Card, Typography } from '@mui/material';
import type { SppDevice } from '@/core/services/bluetooth-spp/spp-device';

/**
 * The connected flag takes precedence: when it is true the button is not drawn, so onConnect
 * cannot be called and connecting has no visible effect. When it is false, connecting disables the
 * button, which prevents a second press during an attempt.
 */
export interface PrinterDeviceCardProps {
  device: SppDevice;
  connected: boolean;
  connecting: boolean;
  onConnect: () => void;
}

/** One bonded device: MTP printers stand out in orange, the connected one in green. */
export function PrinterDeviceCard({
  device,
  connected,
  connecting,
  onConnect,
}: PrinterDeviceCardProps) {
  // Connected is tested first, so a connected MTP printer has a green icon and not an orange one.
  // Its card background and badge depend on isMtp alone and stay orange.
  const iconColor = connected ? '#2E7D32' : device.isMtp ? '#EF6C00' : '#9E9E9E';
  return (
    <Card
      data-testid={`dispositivo-${device.address}`}
      sx={{
        mb: 1,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: device.isMtp ? '#FFF3E0' : '#FFFFFF',
      }}
    >
      <PrintIcon sx={{ color: iconColor }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            sx={{
              fontWeight: device.isMtp || connected ? 700 : 400,
              color: connected ? '#2E7D32' : 'inherit',
              overflowWrap: 'anywhere',
            }}
          >
            {device.name}
          </Typography>
          {device.isMtp && (
            <Box
              component="span"
              sx={{ px: 0.75, borderRadius: 1, bgcolor: '#EF6C00', color: '#FFFFFF', fontSize: 11 }}
            >
              MTP
            </Box>
          )}
        </Box>
        <Typography sx={{ fontSize: 12, color: '#616161' }}>{device.addressLine}</Typography>
        <Typography
          sx={{ fontSize: 12, color: '#616161' }}
        >{`Tipo: ${device.type} - ${device.bondState}`}</Typography>
        {connected && (
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: '#2E7D32' }}>
            CONECTADO
          </Typography>
        )}
      </Box>
      {connected ? (
        <CheckCircleIcon sx={{ color: '#2E7D32' }} />
      ) : (
        <Button
          variant="contained"
          size="small"
          disabled={connecting}
          onClick={onConnect}
          sx={device.isMtp ? { bgcolor: '#EF6C00' } : undefined}
        >
          Conectar
        </Button>
      )}
    </Card>
  );
}
