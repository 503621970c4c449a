/*
 * Shows the summary of a renewed loan and prints its two tickets, the settlement of the old loan
 * and then, if the user agrees, the contract of the new one. `imprimirBluetooth` settles which
 * printer to use, through the connected one or `mostrarDispositivos`, and `buscarImpresora` asks
 * the browser for another. All these ways end in `imprimirRecibos`, which needs a connected
 * printer. One `Estado` value switches the screen between the summary and a spinner, so each path
 * that stays in the dialog has to set it back.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import PrintIcon from '@mui/icons-material/Print';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import {
  type BluetoothSppService,
  NO_BROWSER_BLUETOOTH_TEXT,
} from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import type { SppDevice } from '@/core/services/bluetooth-spp/spp-device';
import { errorText } from '@/core/services/error-text';
import { type Clock, delay } from '@/core/utils/clock';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { textoLaxo } from '@/core/utils/document-readers';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';
import { BotonBuscarImpresora } from './boton-buscar-impresora';
import { entregadoEnRenganche } from './renganche-figuras';

/**
 * Loans arrive as loose documents: fields are read through `textoLaxo` or `entregadoEnRenganche`,
 * which cope with missing or odd values.
 */
type Mapa = Readonly<Record<string, unknown>>;

export interface ImpresionRenganche {
  readonly spp: BluetoothSppService;
  /** The business header of both tickets. */
  readonly negocio: () => Promise<IdentidadNegocio>;
  /**
   * Source of the pauses before each ticket, so a caller can supply its own time.
   */
  readonly clock: Clock;
}

/** The renewal's summary and its two tickets; true once the settlement ticket printed. */
export async function showRenganchePrintDialog(
  overlays: OverlayController,
  impresion: ImpresionRenganche,
  prestamoNuevo: Mapa,
  prestamoAnterior: Mapa,
): Promise<boolean> {
  const impreso = await overlays.showDialog<boolean>(
    (close) => (
      <RenganchePrintDialog
        impresion={impresion}
        overlays={overlays}
        nuevo={prestamoNuevo}
        anterior={prestamoAnterior}
        close={close}
      />
    ),
    { barrierDismissible: false },
  );
  // Both closing buttons answer false, and a missing answer counts as false too.
  return impreso === true;
}

/**
 * Replaced whole on each change, never merged: starting a new try drops the last error, and an
 * error drops the progress text.
 */
interface Estado {
  readonly imprimiendo: boolean;
  /**
   * Drawn only while `imprimiendo`; 'Procesando...' stands in when it is missing.
   */
  readonly mensaje?: string;
  /**
   * Drawn under the summary, so only when `imprimiendo` is false. Its line breaks are kept.
   */
  readonly error?: string;
}

function RenganchePrintDialog({
  impresion,
  overlays,
  nuevo,
  anterior,
  close,
}: {
  impresion: ImpresionRenganche;
  overlays: OverlayController;
  nuevo: Mapa;
  anterior: Mapa;
  close: CloseOverlay<boolean>;
}) {
  // Opens on the summary; nothing prints until the user presses a button.
  const [estado, setEstado] = useState<Estado>({ imprimiendo: false });
  // A function to call after a wait: it tells whether this dialog is still mounted at that moment,
  // which a value read at render could not.
  const abierto = useIsMounted();
  // A ref because the header is printed and never drawn: its arrival needs no new render, and a
  // print under way reads the latest value.
  const negocio = useRef<IdentidadNegocio>({ nombre: '', direccion: '', rnc: '', telefono: '' });
  useEffect(() => {
    impresion
      .negocio()
      .then((datos) => {
        negocio.current = datos;
      })
      .catch(() => undefined);
  }, [impresion]);
  const { spp, clock } = impresion;
  // Ends the spinner and shows the error in one step, bringing back the buttons for another try.
  const fallar = (error: string) => setEstado({ imprimiendo: false, error });

  // Expects the printer to be connected already. The settlement comes first and decides the
  // dialog's result; the contract is optional and can't change it.
  const imprimirRecibos = async () => {
    setEstado({ imprimiendo: true, mensaje: 'Imprimiendo liquidación...' });
    // Pauses 300 ms on the given clock, with the spinner's text already set.
    await delay(clock, 300);
    // The old loan is the ticket's subject; the new one gives only its reference number.
    const liquidacion = await spp.printReciboLiquidacionRenganche({
      negocio: negocio.current,
      referenciaNuevoPrestamo: textoLaxo(nuevo.numeroReferencia, ''),
      prestamoLiquidado: anterior,
    });
    // Without a settlement the contract is not offered. The dialog stays open with the error.
    if (!liquidacion) return fallar('Error al imprimir la liquidación.');
    // If the dialog went away during the print, the question about the contract is not opened.
    if (!abierto()) return;
    // The spinner stops here because the next wait is for the user, not for the printer.
    setEstado({ imprimiendo: false });
    const contrato = await overlays.showDialog<boolean>(
      (cerrar) => (
        <>
          <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CheckCircleIcon sx={{ color: '#4CAF50' }} />
            Liquidación impresa
          </DialogTitle>
          <DialogContent>¿Imprimir también el contrato del nuevo préstamo?</DialogContent>
          <DialogActions>
            <Button onClick={() => cerrar(false)}>No</Button>
            <Button
              variant="contained"
              color="success"
              startIcon={<PrintIcon />}
              onClick={() => cerrar(true)}
            >
              Sí, imprimir
            </Button>
          </DialogActions>
        </>
      ),
      { barrierDismissible: false },
    );
    // "No" or a missing answer goes to the other branch, which confirms the settlement alone.
    if (contrato === true) {
      setEstado({ imprimiendo: true, mensaje: 'Imprimiendo contrato...' });
      await delay(clock, 500);
      // Takes both loans in full, unlike the settlement. A false result becomes a warning and not
      // an error, as the first ticket did print.
      const ok = await spp.printReciboNuevoRenganche({
        negocio: negocio.current,
        nuevoPrestamo: nuevo,
        prestamoAnterior: anterior,
      });
      if (abierto()) {
        overlays.showSnackBar(
          ok
            ? { message: 'Ambos recibos impresos correctamente', severity: 'success' }
            : { message: 'Error al imprimir el contrato', severity: 'warning' },
        );
      }
    } else {
      overlays.showSnackBar({ message: 'Liquidación impresa', severity: 'success' });
    }
    // Answers true even when the contract failed or was declined, since the result stands for the
    // settlement.
    if (abierto()) close(true);
  };

  // Used for a printer that is not connected yet; the path for the connected one calls
  // `imprimirRecibos` directly.
  const conectarEImprimir = async (device: SppDevice) => {
    setEstado({ imprimiendo: true, mensaje: `Conectando a ${device.name}...` });
    // Returns the printing's promise, so a caller that waits for the connection waits for the
    // tickets too, and receives their errors.
    if (await spp.connectToDevice(device)) return imprimirRecibos();
    fallar('No se pudo conectar a la impresora.\nVerifique que esté encendida.');
  };

  // Proposes the first "mtp" printer, and shows the full list when there is none or the user
  // declines it.
  const mostrarDispositivos = async () => {
    setEstado({ imprimiendo: true, mensaje: 'Buscando impresoras...' });
    const dispositivos = await spp.getBondedDevices();
    // Reading the paired printers takes time; no further dialog opens if this one has closed
    // meanwhile.
    if (!abierto()) return;
    // With an empty list there is nothing to choose, so it ends in an error. The summary's own
    // search button is then back on screen.
    if (dispositivos.length === 0) {
      return fallar(
        'No se encontraron impresoras emparejadas.\nEmpareja tu impresora en Ajustes > Bluetooth.',
      );
    }
    // Takes the first match in the list's order. With two such printers, the second is reached
    // through "Ver todas".
    const mtp = dispositivos.find((d) => d.isMtp);
    if (mtp !== undefined) {
      const usar = await preguntar(
        overlays,
        'Impresora encontrada',
        `Se encontró "${mtp.name}".\n¿Desea usar esta impresora?`,
        'Ver todas',
      );
      if (usar) return conectarEImprimir(mtp);
    }
    // Three outcomes: a device from a tapped row, 'buscar', or undefined when nothing was chosen.
    // The lines below sort them out in that sense, the device last.
    const elegido = await overlays.showDialog<SppDevice | 'buscar'>((cerrar) => (
      <>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <BluetoothIcon color="primary" />
          Seleccionar Impresora
        </DialogTitle>
        <DialogContent sx={{ maxHeight: 300 }}>
          <List>
            {dispositivos.map((d) => (
              <ListItemButton key={d.address} onClick={() => cerrar(d)}>
                <PrintIcon sx={{ mr: 1.5, color: d.isMtp ? '#4CAF50' : '#2196F3' }} />
                <ListItemText primary={d.name} secondary={d.address} />
                {d.isMtp && (
                  <Typography
                    sx={{ fontSize: 11, color: '#fff', bgcolor: '#4CAF50', px: 1, borderRadius: 1 }}
                  >
                    Recomendada
                  </Typography>
                )}
              </ListItemButton>
            ))}
          </List>
        </DialogContent>
        <DialogActions>
          <BotonBuscarImpresora onClick={() => cerrar('buscar')} />
          <Button onClick={() => cerrar()}>Cancelar</Button>
        </DialogActions>
      </>
    ));
    if (elegido === 'buscar') return buscarImpresora();
    // Choosing nothing is not an error: the spinner goes and the summary returns without a
    // message.
    if (elegido === undefined) return setEstado({ imprimiendo: false });
    return conectarEImprimir(elegido);
  };

  /** A printer the browser grants on the user's tap prints both tickets at once. */
  const buscarImpresora = async () => {
    // Checked here as well because the summary's button leads straight to this function, without
    // passing through `imprimirBluetooth`.
    if (!(await spp.isBluetoothAvailable())) return fallar(NO_BROWSER_BLUETOOTH_TEXT);
    const nueva = await spp.requestDevice();
    if (!abierto()) return;
    // No printer was granted, so the summary comes back as after a cancelled list.
    if (nueva === null) return setEstado({ imprimiendo: false });
    return conectarEImprimir(nueva);
  };

  const imprimirBluetooth = async () => {
    setEstado({ imprimiendo: true, mensaje: 'Verificando conexión...' });
    // The steps inside are awaited, so an error from checking, connecting or printing ends in the
    // `catch`, which stops the spinner and shows it.
    try {
      // Availability comes before the on/off check, so a browser without Bluetooth is not told to
      // turn it on.
      if (!(await spp.isBluetoothAvailable())) return fallar(NO_BROWSER_BLUETOOTH_TEXT);
      if (!(await spp.isBluetoothEnabled()))
        return fallar('Bluetooth está apagado. Por favor, enciéndalo.');
      const conectada = spp.connectedDevice;
      // With no connected printer the question is skipped and the paired ones are read at once.
      if (conectada !== null && abierto()) {
        const usar = await preguntar(
          overlays,
          'Impresora conectada',
          `¿Usar impresora "${conectada.name}"?`,
          'Otra',
        );
        // Already connected, so it prints without connecting again. The `await` keeps a printing
        // failure inside this `try`.
        if (usar) return await imprimirRecibos();
      }
      await mostrarDispositivos();
    } catch (error) {
      fallar(`Error: ${errorText(error)}`);
    }
  };

  // With 3000 pending, a new loan of 10000 and no stored hand-over, `entregado` is 7000. With
  // 12000 pending the difference is -2000, shown as 0, and the note that the old balance covers
  // the loan appears.
  const { saldoAnterior, montoNuevo, entregado } = entregadoEnRenganche(nuevo, anterior);
  // While `imprimiendo`, the close icon is disabled and the lower buttons are not drawn, so the
  // summary offers no way to start a second print or leave halfway.
  return (
    <Box sx={{ width: 'min(400px, calc(100vw - 64px))' }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleIcon sx={{ color: '#4CAF50' }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>Renganche Exitoso</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            Préstamo saldado y nuevo creado
          </Typography>
        </Box>
        <IconButton aria-label="Cerrar" disabled={estado.imprimiendo} onClick={() => close(false)}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        {estado.imprimiendo ? (
          <Box sx={{ textAlign: 'center', py: 3 }}>
            <CircularProgress />
            <Typography sx={{ mt: 2 }}>{estado.mensaje ?? 'Procesando...'}</Typography>
          </Box>
        ) : (
          <>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1.5 }}>
              <PersonIcon color="action" />
              <Typography noWrap>{textoLaxo(anterior.nombreCliente, '') || 'Cliente'}</Typography>
            </Box>
            <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: '#F5F5F5' }}>
              <Bloque
                titulo="Préstamo Anterior"
                referencia={textoLaxo(anterior.numeroReferencia, '')}
                etiqueta="Saldo Pendiente"
                monto={saldoAnterior}
              />
              <ArrowDownwardIcon
                sx={{ display: 'block', mx: 'auto', my: 0.5, color: 'text.disabled' }}
              />
              <Bloque
                titulo="Nuevo Préstamo"
                referencia={textoLaxo(nuevo.numeroReferencia, '')}
                etiqueta="Monto Nuevo"
                monto={montoNuevo}
              />
              <Box
                sx={{ display: 'flex', justifyContent: 'space-between', color: '#F44336', pl: 1 }}
              >
                <Typography>(-) Descuento Saldo</Typography>
                <Typography>-{CurrencyFormatter.format(saldoAnterior)}</Typography>
              </Box>
              <Divider sx={{ my: 1 }} />
              <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                <Typography sx={{ fontWeight: 700 }}>ENTREGADO:</Typography>
                <Typography sx={{ fontWeight: 700, fontSize: 22, color: '#2E7D32' }}>
                  {CurrencyFormatter.format(entregado)}
                </Typography>
              </Box>
              {entregado <= 0 && (
                <Typography sx={{ color: '#FF9800', fontSize: 13 }}>
                  El saldo anterior cubre el nuevo préstamo
                </Typography>
              )}
            </Box>
            {estado.error !== undefined && (
              <Box
                sx={{
                  mt: 1.5,
                  p: 1.5,
                  borderRadius: 1,
                  bgcolor: '#FFEBEE',
                  color: '#C62828',
                  whiteSpace: 'pre-line',
                }}
              >
                {estado.error}
              </Box>
            )}
          </>
        )}
      </DialogContent>
      {!estado.imprimiendo && (
        <DialogActions sx={{ flexDirection: 'column', gap: 1, px: 3, pb: 2 }}>
          <Button
            fullWidth
            variant="contained"
            startIcon={<PrintIcon />}
            onClick={() => void imprimirBluetooth()}
          >
            Imprimir Recibos
          </Button>
          <BotonBuscarImpresora fullWidth onClick={() => void buscarImpresora()} />
          <Button fullWidth onClick={() => close(false)}>
            Cerrar sin imprimir
          </Button>
        </DialogActions>
      )}
    </Box>
  );
}

/**
 * Used for the old and the new loan alike, which keeps their rows aligned.
 */
function Bloque({
  titulo,
  referencia,
  etiqueta,
  monto,
}: {
  /**
   * Heading that tells the two loans apart.
   */
  titulo: string;
  /**
   * Drawn as a small grey tag beside the title.
   */
  referencia: string;
  etiqueta: string;
  /**
   * The plain number; formatting happens here, so callers must not pass formatted text.
   */
  monto: number;
}) {
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 700 }}>{titulo}</Typography>
        <Typography sx={{ fontSize: 11, bgcolor: '#E0E0E0', px: 0.75, borderRadius: 1 }}>
          {referencia}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', pl: 1 }}>
        <Typography>{etiqueta}</Typography>
        <Typography>{CurrencyFormatter.format(monto)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Asks whether to use one given printer. The accepting button has a fixed label, while `no` names
 * what happens otherwise, such as "Otra" or "Ver todas". Line breaks in `pregunta` are kept.
 */
async function preguntar(
  overlays: OverlayController,
  titulo: string,
  pregunta: string,
  no: string,
): Promise<boolean> {
  const si = await overlays.showDialog<boolean>((cerrar) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PrintIcon color="primary" />
        {titulo}
      </DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line' }}>{pregunta}</DialogContent>
      <DialogActions>
        <Button onClick={() => cerrar(false)}>{no}</Button>
        <Button variant="contained" startIcon={<CheckCircleIcon />} onClick={() => cerrar(true)}>
          Usar esta
        </Button>
      </DialogActions>
    </>
  ));
  // Only an explicit yes counts. An undefined answer is read as no, which leads the callers on to
  // the other printers.
  return si === true;
}
