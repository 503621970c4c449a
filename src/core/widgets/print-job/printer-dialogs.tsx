/*
 * Draws the contents of the dialogs a print job can open: a yes/no question, the list of paired
 * printers, the pairing steps and the notice that no printer can be reached. They hold no state
 * and do no Bluetooth work. Each one only hands an answer to `close`, and whoever opened the
 * dialog acts on it. Closing without a value means the user chose nothing.
 */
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
import { NO_BROWSER_BLUETOOTH_TEXT } from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import type { SppDevice } from '@/core/services/bluetooth-spp/spp-device';
import { BotonBuscarImpresora } from '../boton-buscar-impresora';
import type { CloseOverlay } from '../overlays/overlay-host';

/**
 * Shared by the list's icon and its tag, so both mark an "mtp" printer in the same orange.
 */
const NARANJA_MTP = '#EF6C00';

/** The answer of a printer dialog whose user asked the browser for one more printer. */
export const BUSCAR = 'buscar';
/**
 * The literal type of `BUSCAR`, so an answer can be narrowed by comparing it with the constant;
 * what is left is a printer or another answer.
 */
export type Buscar = typeof BUSCAR;

/** The words of a yes/no question about a printer; `icono` puts the large green printer above. */
export interface TextosPregunta {
  readonly titulo: string;
  /**
   * Each `texto` is also the React key of its line, so the lines of one question must differ.
   * `nota` draws a line smaller and greyed.
   */
  readonly lineas: readonly { readonly texto: string; readonly nota?: boolean }[];
  /**
   * Label of the button that answers false.
   */
  readonly no: string;
  /**
   * Label of the green button that answers true.
   */
  readonly si: string;
  readonly icono?: boolean;
}

/**
 * Spreads the texts as props, so a `TextosPregunta` can be passed as it is, with `close` beside
 * it. Without `icono` the title keeps its normal alignment and no printer is drawn above.
 */
export function Pregunta({
  titulo,
  lineas,
  no,
  si,
  icono = false,
  close,
}: TextosPregunta & { close: CloseOverlay<boolean> }) {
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

/** The paired devices; `etiquetaMtp`, when given, tags the "mtp" printers as well. */
export function ListaImpresoras({
  dispositivos,
  etiquetaMtp,
  close,
}: {
  /**
   * Drawn in the order given, without sorting or filtering.
   */
  dispositivos: readonly SppDevice[];
  /**
   * Required but may be undefined, so a caller has to decide about the tag. Undefined leaves only
   * the icon's colour to tell the "mtp" printers apart.
   */
  etiquetaMtp: string | undefined;
  /**
   * Three outcomes: the tapped printer, `BUSCAR`, or no value from "Cancelar".
   */
  close: CloseOverlay<SppDevice | Buscar>;
}) {
  // Rows are keyed by address, as two printers can share a name; the address is shown under the
  // name for the same reason.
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
            {etiquetaMtp !== undefined && d.isMtp && (
              <Chip
                label={etiquetaMtp}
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

/** How to pair a printer, as the steps dialog words it. */
export interface PasosEmparejar {
  /**
   * Bold line above the steps.
   */
  readonly encabezado: string;
  /**
   * Shown in order as plain paragraphs. No numbers are added, so a step that needs one carries it
   * in its text. The text is also the key, so no two steps may be equal.
   */
  readonly pasos: readonly string[];
  /**
   * Small print under the steps; no space is taken when it is missing.
   */
  readonly nota?: string;
  /** Offers "Reintentar", which looks for the paired printers again. */
  readonly reintentar: boolean;
}

/** No paired printer: how to pair one, "Buscar impresora", and "Reintentar" where offered. */
export function SinDispositivosDialog({
  encabezado,
  pasos,
  nota,
  reintentar,
  close,
}: PasosEmparejar & { close: CloseOverlay<'reintentar' | Buscar> }) {
  // "Entendido" closes with no value, while the other two buttons name what to do next. With
  // `reintentar` false, 'reintentar' can't be the answer.
  return (
    <>
      <DialogTitle>No se encontraron dispositivos</DialogTitle>
      <DialogContent>
        <Typography gutterBottom>No se detectaron impresoras Bluetooth emparejadas.</Typography>
        <Typography sx={{ fontWeight: 'bold', mt: 1 }}>{encabezado}</Typography>
        {pasos.map((paso) => (
          <Typography key={paso} variant="body2" sx={{ mt: 0.5 }}>
            {paso}
          </Typography>
        ))}
        {nota !== undefined && (
          <Typography variant="caption" color="text.secondary" sx={{ display: 'block', mt: 2 }}>
            {nota}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <BotonBuscarImpresora onClick={() => close(BUSCAR)} />
        <Button onClick={() => close()}>Entendido</Button>
        {reintentar && (
          <Button variant="contained" onClick={() => close('reintentar')}>
            Reintentar
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/** The browser reaches no Bluetooth printer: it says so, and offers the receipt's PDF instead. */
export function SinBluetoothDialog({
  conCompartir,
  close,
}: {
  /**
   * A flag and not the sharing function itself: the dialog only answers 'compartir', and
   * `presentacionEnOverlays` runs the function after it has closed.
   */
  conCompartir: boolean;
  /**
   * The only value it can give; "Cerrar" gives none.
   */
  close: CloseOverlay<'compartir'>;
}) {
  // With `conCompartir` false there is nothing but the text and "Cerrar", so the job ends there.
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
