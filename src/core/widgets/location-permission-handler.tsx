/*
 * Walks a user through granting location access, combining what the device answers with dialogs
 * that explain each request. The exported async function runs the steps in order: service switch,
 * current permission, explanation, first request, then a second request for access at all times.
 * The dialog components only report a choice through `close`; the function awaits that choice and
 * decides whether to go on. Nothing is stored between calls, so each call starts again from what
 * the device reports.
 */
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import BatterySaverIcon from '@mui/icons-material/BatterySaver';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SettingsIcon from '@mui/icons-material/Settings';
import ShieldIcon from '@mui/icons-material/Shield';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Geolocation } from '@/core/platform/geolocation';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';

/**
 * Explains why the collector's location is wanted before the device asks for it, then asks for
 * access at all times, which tracking needs while the app is not on screen, and says how each
 * answer ends; true when the app may use the location (in use or always). Once the screen has
 * gone, dialogs and messages are skipped but the device's requests still run.
 */
export async function requestWithEducationalDialog(
  overlays: OverlayController,
  geolocation: Geolocation,
  isShown: () => boolean,
): Promise<boolean> {
  // Every message of the flow goes through here, so the check that the screen is still there sits
  // in one place. It runs at the moment of each message, because the screen may go during any of
  // the awaits before it.
  const avisar = (
    message: string,
    severity: 'error' | 'warning' | 'success' | 'info',
    durationMs: number,
    icon?: ReactNode,
  ) => {
    if (isShown()) overlays.showSnackBar({ message, severity, durationMs, icon });
  };
  // Checked before the permission: with the location service off, the flow ends here with false
  // and the user sees no dialog and no permission request.
  if (!(await geolocation.isLocationServiceEnabled())) {
    avisar(
      'Por favor, activa la ubicación en los ajustes de tu dispositivo.',
      'error',
      4000,
      <LocationOffIcon fontSize="small" />,
    );
    return false;
  }
  const permiso = await geolocation.checkPermission();
  // Only 'granted' ends the flow early. An app that already holds 'whileInUse' goes on through the
  // dialogs, since access at all times can still be asked for.
  if (permiso === 'granted') return true;
  // Shared ending for a permanent refusal, whether found by the first check or given as the answer
  // to the request. It waits until the dialog is closed, then yields false; with the screen gone
  // it yields false straight away.
  const denegadoSiempre = async () => {
    if (isShown())
      await overlays.showDialog<void>((close) => (
        <LocationPermissionDeniedDialog
          close={close}
          openAppSettings={() => geolocation.openAppSettings()}
        />
      ));
    return false;
  };
  if (permiso === 'deniedForever') return denegadoSiempre();
  if (isShown()) {
    // With the barrier not dismissible, Escape or a tap outside leaves the dialog open, so the
    // user has to pick one of its buttons.
    const activar = await overlays.showDialog<boolean>(
      (close) => <LocationPermissionDialog close={close} />,
      { barrierDismissible: false },
    );
    // A dialog can also close with no answer, which arrives as undefined. Comparing with true
    // makes that count as a refusal, and the device is then not asked.
    if (activar !== true) return false;
  }
  const respuesta = await geolocation.requestPermission();
  // The same two refusals need different endings: a permanent one leads to the dialog with the way
  // to the settings, while a plain 'denied' gets only a short warning.
  if (respuesta === 'deniedForever') return denegadoSiempre();
  if (respuesta === 'denied') {
    avisar('Permiso de ubicación denegado. No se puede activar el GPS.', 'warning', 3000);
    return false;
  }
  avisar('GPS activado. Configurando rastreo continuo...', 'success', 2000);
  // Both refusals have returned by now. If the first request already gave 'granted', there is
  // nothing more to ask for; only 'whileInUse' continues to the second request.
  if (respuesta !== 'whileInUse') return true;
  if (isShown()) {
    const continuar = await overlays.showDialog<boolean>(
      (close) => <LocationBackgroundPermissionDialog close={close} />,
      { barrierDismissible: false },
    );
    // Still true: declining the background step does not take away the 'whileInUse' access just
    // obtained.
    if (continuar !== true) return true;
  }
  // The second request tries to widen 'whileInUse' to access at all times. Its answer only selects
  // the message below; the function returns true either way.
  const siempre = await geolocation.requestPermission();
  if (siempre === 'granted') {
    avisar(
      'Rastreo continuo activado correctamente',
      'info',
      3000,
      <AllInclusiveIcon fontSize="small" />,
    );
  } else {
    avisar(
      'GPS funciona solo cuando la app está abierta',
      'warning',
      4000,
      <InfoOutlinedIcon fontSize="small" />,
    );
  }
  return true;
}

/**
 * Tinted box with an icon and one line of text; `color` is the background, and the icon brings its
 * own colour.
 */
function Nota({ icon, color, texto }: { icon: ReactNode; color: string; texto: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'center',
        mt: 2,
        p: 1.5,
        borderRadius: 1,
        bgcolor: color,
      }}
    >
      {icon}
      <Typography variant="body2">{texto}</Typography>
    </Box>
  );
}

function Beneficio({ texto }: { texto: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 1 }}>
      <CheckCircleIcon fontSize="small" sx={{ color: '#4CAF50' }} />
      <Typography variant="body2">{texto}</Typography>
    </Box>
  );
}

/**
 * Shown before the first request. It asks the device for nothing itself: it closes with true or
 * false, and the caller makes the request only on true.
 */
export function LocationPermissionDialog({ close }: { close: CloseOverlay<boolean> }) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <LocationOnIcon color="primary" />
        Rastreo GPS
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 600 }}>
          Fintorra necesita acceso a tu ubicación para:
        </Typography>
        <Beneficio texto="Registrar tus rutas de cobro" />
        <Beneficio texto="Mostrar tu posición en el mapa" />
        <Beneficio texto="Generar reportes de actividad" />
        <Nota
          icon={<ShieldIcon fontSize="small" sx={{ color: '#1565C0' }} />}
          color="#E3F2FD"
          texto="Tus datos se guardan de forma segura en Firebase."
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Activar GPS
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Shown between the two requests, once access while in use has been given. Closing with false
 * skips the second request, and its last note tells the user which option to choose on the screen
 * that follows.
 */
export function LocationBackgroundPermissionDialog({ close }: { close: CloseOverlay<boolean> }) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <AllInclusiveIcon color="primary" />
        Rastreo Continuo
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 600 }}>
          Para un rastreo completo, necesitamos acceso a tu ubicación TODO EL TIEMPO:
        </Typography>
        <Beneficio texto="Rastrear tu ruta incluso cuando uses WhatsApp u otras apps" />
        <Beneficio texto="Generar reportes completos de tu jornada de trabajo" />
        <Beneficio texto="Registrar automáticamente cada 5 minutos y en cada movimiento" />
        <Nota
          icon={<BatterySaverIcon fontSize="small" sx={{ color: '#2E7D32' }} />}
          color="#E8F5E9"
          texto="Optimizado para NO consumir batería excesiva."
        />
        <Nota
          icon={<InfoOutlinedIcon fontSize="small" sx={{ color: '#EF6C00' }} />}
          color="#FFF3E0"
          texto={'En la siguiente pantalla, selecciona "Permitir todo el tiempo".'}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Ahora no</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Continuar
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The order matters, as the position gives the number shown: index 0 becomes step 1. Each text is
 * also the React key of its row, so the texts must stay distinct.
 */
const PASOS = ['Ir a Configuración', 'Abrir Permisos', 'Activar Ubicación'] as const;

export function LocationPermissionDeniedDialog({
  close,
  openAppSettings,
}: {
  /**
   * Carries no answer: both buttons end the flow the same way, and the caller returns false after
   * either.
   */
  close: CloseOverlay<void>;
  /** Opens the app's page of the system settings; a no-op where there is none (a browser). */
  openAppSettings: () => Promise<boolean>;
}) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <WarningAmberIcon sx={{ color: '#EF6C00' }} />
        Permiso Requerido
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 600 }}>
          Has denegado el permiso de ubicación permanentemente.
        </Typography>
        <Typography sx={{ mt: 1 }}>Para usar el GPS, necesitas:</Typography>
        {PASOS.map((paso, i) => (
          <Box key={paso} sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 1 }}>
            <Box
              sx={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                bgcolor: '#EF6C00',
                color: 'white',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 13,
                fontWeight: 'bold',
              }}
            >
              {i + 1}
            </Box>
            <Typography variant="body2">{paso}</Typography>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        {/* The flow has ended with the dialog; the settings page opens over the app after it. */}
        <Button
          variant="contained"
          startIcon={<SettingsIcon />}
          sx={{ bgcolor: '#EF6C00' }}
          onClick={() => {
            close();
            // The promise is deliberately not awaited, and whether the settings opened is not
            // looked at.
            void openAppSettings();
          }}
        >
          Ir a Configuración
        </Button>
      </DialogActions>
    </>
  );
}
