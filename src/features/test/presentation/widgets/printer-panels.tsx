import BluetoothDisabledIcon from '@mui/icons-material/BluetoothDisabled';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, Button, Typography } from '@mui/material';

const GREEN = '#2E7D32';

/** Who the page is connected to, and the status line under it. */
export function ConnectionHeader({ device, status }: { device: string | null; status: string }) {
  const color = status.includes('✅')
    ? GREEN
    : status.includes('❌')
      ? '#C62828'
      : status.includes('🎯')
        ? '#EF6C00'
        : '#212121';
  return (
    <Box sx={{ p: 2, bgcolor: device !== null ? '#E8F5E9' : '#F5F5F5' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        {device !== null ? (
          <>
            <CheckCircleIcon sx={{ color: GREEN }} />
            <Typography
              sx={{ fontWeight: 700, color: GREEN }}
            >{`Conectado a ${device}`}</Typography>
          </>
        ) : (
          <>
            <BluetoothDisabledIcon sx={{ color: '#9E9E9E' }} />
            <Typography sx={{ color: '#757575' }}>No conectado</Typography>
          </>
        )}
      </Box>
      {status !== '' && (
        <Typography
          data-testid="estado-impresora"
          sx={{ mt: 1, fontSize: 13, textAlign: 'center', color, whiteSpace: 'pre-line' }}
        >
          {status}
        </Typography>
      )}
    </Box>
  );
}

export function BluetoothOff({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ textAlign: 'center', p: 4 }}>
      <BluetoothDisabledIcon sx={{ fontSize: 80, color: '#9E9E9E' }} />
      <Typography sx={{ fontSize: 18, fontWeight: 700, mt: 1 }}>Bluetooth desactivado</Typography>
      <Typography sx={{ color: '#757575', mb: 2 }}>
        Active el Bluetooth para buscar impresoras
      </Typography>
      <Button variant="contained" onClick={onRetry}>
        Verificar de nuevo
      </Button>
    </Box>
  );
}

const WIDTHS = [48, 58, 80] as const;

export function PaperWidthPanel({
  width,
  onChoose,
}: {
  width: number;
  onChoose: (mm: number) => void;
}) {
  return (
    <Box
      sx={{ m: 2, p: 2, borderRadius: 2, bgcolor: '#E8F5E9', border: 1, borderColor: '#A5D6A7' }}
    >
      <Typography sx={{ fontWeight: 700, color: GREEN }}>Ancho de Papel</Typography>
      <Typography sx={{ fontSize: 13 }}>
        El ancho de papel se detecta automáticamente al conectar la impresora.
      </Typography>
      <Typography
        sx={{ fontSize: 13, fontWeight: 700, my: 0.5 }}
      >{`Configuración actual: ${width}mm`}</Typography>
      <Typography sx={{ fontSize: 11, color: '#757575', whiteSpace: 'pre-line' }}>
        {[
          '• 48mm: PT-210, MPT-II, mini, Goojprt, Peripage',
          '• 58mm: MTP-2, impresoras estándar (predeterminado)',
          '• 80mm: POS-80, TM-T88, Epson, impresoras desktop',
        ].join('\n')}
      </Typography>
      <Typography sx={{ fontSize: 13, mt: 1 }}>
        Si el ancho no se detecta correctamente, puede ajustarlo manualmente:
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        {WIDTHS.map((mm) => (
          <Button
            key={mm}
            fullWidth
            variant="contained"
            aria-pressed={mm === width}
            onClick={() => onChoose(mm)}
            sx={
              mm === width
                ? { bgcolor: GREEN, color: '#FFFFFF', fontWeight: 700 }
                : { bgcolor: '#E0E0E0', color: '#424242', boxShadow: 'none' }
            }
          >
            {`${mm}mm`}
          </Button>
        ))}
      </Box>
    </Box>
  );
}

export function PluginInfoPanel() {
  return (
    <Box
      sx={{ mx: 2, p: 2, borderRadius: 2, bgcolor: '#E3F2FD', border: 1, borderColor: '#90CAF9' }}
    >
      <Typography sx={{ fontWeight: 700, color: '#1565C0' }}>Plugin Nativo SPP Android</Typography>
      <Typography sx={{ fontSize: 13 }}>
        Este plugin usa Bluetooth Classic (SPP) directamente desde Android.
      </Typography>
      {[
        '✓ Detecta dispositivos emparejados',
        '✓ Se conecta vía Serial Port Profile',
        '✓ Envía comandos ESC/POS directamente',
        '✓ Compatible con impresoras MTP-2',
      ].map((line) => (
        <Typography key={line} sx={{ fontSize: 13 }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}
