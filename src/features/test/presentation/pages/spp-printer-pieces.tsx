/*
 * Draws the buttons and the device list of the printer page from props alone. Neither component
 * keeps state: presses leave through the callbacks, and the owner answers by passing new values.
 * Connecting a device in the list is what later makes the toolbar offer its test and disconnect
 * buttons, once the owner sets connected.
 */
import CloseIcon from '@mui/icons-material/Close';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import type { SppDevice } from '@/core/services/bluetooth-spp/spp-device';
import { BotonBuscarImpresora } from '@/core/widgets/boton-buscar-impresora';
import { PrinterDeviceCard } from '../widgets/printer-device-card';

/**
 * The callbacks return nothing, so the owner must handle the outcome and the errors of any
 * asynchronous work it starts from them.
 */
export interface PrinterToolbarProps {
  /**
   * Affects the refresh button only: it is disabled and shows a spinner, while the other buttons
   * stay usable.
   */
  readonly isLoading: boolean;
  /** A printer is connected: the tests and the disconnection are offered. */
  readonly connected: boolean;
  onRefresh(): void;
  onRequestDevice(): void;
  onTestPrint(): void;
  onReceiptTest(): void;
  onDisconnect(): void;
}

/** The printer page's buttons: refresh, find a printer, and with one connected its tests. */
export function PrinterToolbar(props: PrinterToolbarProps) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pt: 2 }}>
      <Button
        variant="contained"
        disabled={props.isLoading}
        startIcon={props.isLoading ? <CircularProgress size={16} /> : <RefreshIcon />}
        onClick={props.onRefresh}
      >
        {props.isLoading ? 'Cargando...' : 'Actualizar'}
      </Button>
      <BotonBuscarImpresora onClick={props.onRequestDevice} />
      {props.connected && (
        <>
          <Button
            variant="contained"
            startIcon={<PrintIcon />}
            sx={{ bgcolor: '#EF6C00' }}
            onClick={props.onTestPrint}
          >
            Test
          </Button>
          <Button
            variant="contained"
            startIcon={<ReceiptIcon />}
            sx={{ bgcolor: '#1565C0' }}
            onClick={props.onReceiptTest}
          >
            Recibo
          </Button>
          <IconButton
            aria-label="Desconectar"
            onClick={props.onDisconnect}
            sx={{ bgcolor: '#C62828', color: '#FFFFFF', '&:hover': { bgcolor: '#B71C1C' } }}
          >
            <CloseIcon />
          </IconButton>
        </>
      )}
    </Box>
  );
}

export interface PrinterDeviceListProps {
  /**
   * The address is the React key of each card, so it has to be unique within the list.
   */
  readonly devices: readonly SppDevice[];
  /**
   * Only picks the text of an empty list. Devices already listed stay visible during a refresh.
   */
  readonly isLoading: boolean;
  /**
   * Undefined when nothing is connected; it then equals no device's address and no card is marked
   * as connected.
   */
  readonly connectedAddress: string | undefined;
  /**
   * One flag for the whole list: each card receives it, not just the one whose connection is being
   * opened.
   */
  readonly connecting: boolean;
  onConnect(device: SppDevice): void;
}

/** The paired printers, each with its connection button. */
export function PrinterDeviceList(props: PrinterDeviceListProps) {
  return (
    <Box sx={{ flex: 1, p: 2 }}>
      {props.devices.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: '#9E9E9E', mt: 4 }}>
          {props.isLoading ? 'Buscando dispositivos...' : 'No hay dispositivos emparejados'}
        </Typography>
      ) : (
        props.devices.map((device) => (
          <PrinterDeviceCard
            key={device.address}
            device={device}
            connected={props.connectedAddress === device.address}
            connecting={props.connecting}
            onConnect={() => props.onConnect(device)}
          />
        ))
      )}
    </Box>
  );
}
