import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import {
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import {
  type BluetoothSppService,
  NO_BROWSER_BLUETOOTH_TEXT,
} from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import type { SppDevice } from '@/core/services/bluetooth-spp/spp-device';
import { BotonBuscarImpresora } from '@/core/widgets/boton-buscar-impresora';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';

const NARANJA_MTP = '#EF6C00';

/** The answer of a printer dialog whose user asked the browser for one more printer. */
export const BUSCAR = 'buscar';
export type Buscar = typeof BUSCAR;

/** A yes/no question; `icono` puts the large green printer above it. */
export function Pregunta({
  titulo,
  lineas,
  no,
  si,
  icono = false,
  close,
}: {
  titulo: string;
  lineas: readonly { texto: string; nota?: boolean }[];
  no: string;
  si: string;
  icono?: boolean;
  close: CloseOverlay<boolean>;
}) {
  return (
    <>
      {icono && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
          <PrintIcon sx={{ fontSize: 64, color: 'success.main' }} />
        </Box>
      )}
      <DialogTitle sx={icono ? { textAlign: 'center' } : {}}>{titulo}</DialogTitle>
      <DialogContent>
        {lineas.map(({ texto, nota }) => (
          <Typography
            key={texto}
            {...(nota === true ? { variant: 'caption', color: 'text.secondary' } : {})}
            sx={{ display: 'block' }}
          >
            {texto}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{no}</Button>
        <Button
          variant="contained"
          color="success"
          startIcon={<PrintIcon />}
          onClick={() => close(true)}
        >
          {si}
        </Button>
      </DialogActions>
    </>
  );
}

/** The paired devices; the history marks the "mtp" printers with a tag as well. */
export function ListaImpresoras({
  dispositivos,
  etiquetaMtp,
  close,
}: {
  dispositivos: readonly SppDevice[];
  etiquetaMtp: boolean;
  close: CloseOverlay<SppDevice | Buscar>;
}) {
  return (
    <>
      <DialogTitle>Seleccionar Impresora</DialogTitle>
      <List>
        {dispositivos.map((d) => (
          <ListItemButton key={d.address} onClick={() => close(d)}>
            <ListItemIcon>
              <PrintIcon sx={{ color: d.isMtp ? NARANJA_MTP : 'grey.500' }} />
            </ListItemIcon>
            <ListItemText primary={d.name} secondary={d.address} />
            {etiquetaMtp && d.isMtp && (
              <Chip
                label="MTP"
                size="small"
                sx={{ bgcolor: NARANJA_MTP, color: 'common.white', fontWeight: 'bold', ml: 1 }}
              />
            )}
          </ListItemButton>
        ))}
      </List>
      <DialogActions>
        <BotonBuscarImpresora onClick={() => close(BUSCAR)} />
        <Button onClick={() => close()}>Cancelar</Button>
      </DialogActions>
    </>
  );
}

const PASOS = [
  '1. Encienda la impresora térmica',
  '2. Active el modo emparejamiento',
  '3. Vaya a Configuración > Bluetooth',
  '4. Busque y empareje la impresora',
  '5. Regrese a la app y presione "Reintentar"',
] as const;

/** No paired printer: how to pair one, and "Reintentar" to look again. */
export function SinDispositivosDialog({ close }: { close: CloseOverlay<'reintentar' | Buscar> }) {
  return (
    <>
      <DialogTitle>No se encontraron dispositivos</DialogTitle>
      <DialogContent>
        <Typography gutterBottom>No se detectaron impresoras Bluetooth emparejadas.</Typography>
        <Typography sx={{ fontWeight: 'bold', mt: 1 }}>
          Pasos para conectar su impresora térmica:
        </Typography>
        {PASOS.map((paso) => (
          <Typography key={paso} variant="body2" sx={{ mt: 0.5 }}>
            {paso}
          </Typography>
        ))}
        <Typography variant="caption" color="text.secondary" sx={{ display: 'block', mt: 2 }}>
          Nota: El PIN suele ser 0000 o 1234
        </Typography>
      </DialogContent>
      <DialogActions>
        <BotonBuscarImpresora onClick={() => close(BUSCAR)} />
        <Button onClick={() => close()}>Entendido</Button>
        <Button variant="contained" onClick={() => close('reintentar')}>
          Reintentar
        </Button>
      </DialogActions>
    </>
  );
}

/** The browser reaches no Bluetooth printer: it says so, and offers the receipt's PDF instead. */
export function SinBluetoothDialog({
  conCompartir,
  close,
}: {
  conCompartir: boolean;
  close: CloseOverlay<'compartir'>;
}) {
  return (
    <>
      <DialogTitle>Impresora no disponible</DialogTitle>
      <DialogContent>
        <Typography>{NO_BROWSER_BLUETOOTH_TEXT}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
        {conCompartir && (
          <Button
            variant="contained"
            startIcon={<PictureAsPdfIcon />}
            onClick={() => close('compartir')}
          >
            Compartir recibo
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/**
 * False where the browser can't reach a Bluetooth printer, once the user was told so and took
 * the PDF if they wanted it.
 */
export async function hayImpresionBluetooth(
  overlays: OverlayController,
  disponible: () => Promise<boolean>,
  compartir: (() => Promise<void>) | undefined,
): Promise<boolean> {
  if (await disponible()) return true;
  const respuesta = await overlays.showDialog<'compartir'>((close) => (
    <SinBluetoothDialog conCompartir={compartir !== undefined} close={close} />
  ));
  if (respuesta === 'compartir') await compartir?.();
  return false;
}

/** Prints on this printer once the user granted it from a snack bar's action. */
export type ImprimirEn = (dispositivo: SppDevice) => Promise<void>;

/**
 * Says that no printer was found, with the action that asks the browser for one; the printer
 * the user grants then prints the receipt.
 */
export function avisarSinImpresoras(
  deps: { readonly spp: BluetoothSppService; readonly overlays: OverlayController },
  message: string,
  severity: 'warning' | 'info',
  imprimirEn: ImprimirEn,
): void {
  const buscar = async () => {
    // The tapped snack bar is the one shown: it gives way to the outcome.
    deps.overlays.hideCurrentSnackBar();
    const nueva = await deps.spp.requestDevice();
    if (nueva !== null) await imprimirEn(nueva);
  };
  deps.overlays.showSnackBar({
    message,
    severity,
    durationMs: 4000,
    action: (
      <Button color="inherit" size="small" onClick={() => void buscar()}>
        Buscar impresora
      </Button>
    ),
  });
}
