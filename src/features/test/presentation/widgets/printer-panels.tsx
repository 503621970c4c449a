/*
 * Presentational pieces of a Bluetooth receipt printer page: connection state, Bluetooth switched
 * off, a browser without serial ports, the paper width and a description of the link in use. None
 * of them keeps state or talks to the printer: what they show comes from props and from constants,
 * and a press goes back to the caller through `onRetry` or `onChoose`. A new width or status
 * therefore shows only once the caller renders again with it. `LINK_TEXTS` holds the wording that
 * differs between the phone's link and the browser's, keyed by `SppLink`.
 */
import BluetoothDisabledIcon from '@mui/icons-material/BluetoothDisabled';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, Button, Typography } from '@mui/material';
import type { SppLink } from '@/core/platform/bluetooth-spp-channel';
import { NO_BROWSER_BLUETOOTH_TEXT } from '@/core/services/bluetooth-spp/bluetooth-spp-service';

const GREEN = '#2E7D32';

/** Who the page is connected to, and the status line under it. */
export function ConnectionHeader({ device, status }: { device: string | null; status: string }) {
  // The colour is read from the emoji inside the status text, so whoever writes a status also
  // picks its colour. The first match wins: a text with both '✅' and '❌' is green, one with '❌'
  // and '🎯' is red, and one with none of the three is near black.
  const color = status.includes('✅')
    ? GREEN
    : status.includes('❌')
      ? '#C62828'
      : status.includes('🎯')
        ? '#EF6C00'
        : '#212121';
  // `device` and `status` are independent: an error can stand under "No conectado", and an empty
  // status leaves the header without its second line. The test is against null, so a device whose
  // name is an empty string still counts as connected.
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

/**
 * Checks nothing itself: the button hands over to `onRetry`, and the panel stays until the caller
 * stops rendering it.
 */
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

/** The browser has no serial ports at all: nothing to switch on, the receipts go as PDF. */
export function NoBrowserPrinting() {
  return (
    <Box sx={{ textAlign: 'center', p: 4 }}>
      <BluetoothDisabledIcon sx={{ fontSize: 80, color: '#9E9E9E' }} />
      <Typography sx={{ fontSize: 16, fontWeight: 700, mt: 1 }}>
        {NO_BROWSER_BLUETOOTH_TEXT}
      </Typography>
    </Box>
  );
}

/**
 * The widths in millimetres offered as buttons. Each is also the React key of its button, so a
 * value must not appear twice.
 */
const WIDTHS = [48, 58, 80] as const;

export function PaperWidthPanel({
  width,
  onChoose,
}: {
  /**
   * Any number is accepted, not just one of `WIDTHS`. With 72, say, the text reads "Configuración
   * actual: 72mm" and no button is marked as pressed.
   */
  width: number;
  onChoose: (mm: number) => void;
}) {
  // The panel holds no choice of its own: pressing 80 calls `onChoose(80)`, and the 80mm button
  // turns green only when `width` comes back as 80. Pressing the current width calls `onChoose`
  // again.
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

/**
 * `PluginInfoPanel` uses the last three; `pageTitle` is for a heading outside the panel.
 */
interface LinkTexts {
  readonly pageTitle: string;
  readonly panelTitle: string;
  readonly panelText: string;
  readonly found: string;
}

/** The page speaks of the link the printers are really reached by: the phone's, or the browser's. */
export const LINK_TEXTS: Readonly<Record<SppLink, LinkTexts>> = {
  bluetooth: {
    pageTitle: 'Prueba SPP Android Nativo',
    panelTitle: 'Plugin Nativo SPP Android',
    panelText: 'Este plugin usa Bluetooth Classic (SPP) directamente desde Android.',
    found: '✓ Detecta dispositivos emparejados',
  },
  serial: {
    pageTitle: 'Configurar Impresora Térmica',
    panelTitle: 'Impresión desde el navegador',
    panelText:
      'Este navegador se conecta a la impresora Bluetooth (SPP) como a un puerto serie (Web Serial).',
    found: '✓ Lista las impresoras autorizadas con "Buscar impresora"',
  },
};

export function PluginInfoPanel({ link }: { link: SppLink }) {
  // The `Record` over `SppLink` makes this look-up total: a new kind of link does not compile
  // until it has its texts.
  const texts = LINK_TEXTS[link];
  // Just the title, the text and the first tick line depend on the link. Each line is its own
  // React key, so `found` must differ from the three fixed lines.
  return (
    <Box
      sx={{ mx: 2, p: 2, borderRadius: 2, bgcolor: '#E3F2FD', border: 1, borderColor: '#90CAF9' }}
    >
      <Typography sx={{ fontWeight: 700, color: '#1565C0' }}>{texts.panelTitle}</Typography>
      <Typography sx={{ fontSize: 13 }}>{texts.panelText}</Typography>
      {[
        texts.found,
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
