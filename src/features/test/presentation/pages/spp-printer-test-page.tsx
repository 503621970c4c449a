/*
 * Sets up a thermal printer through the service it is given: it checks Bluetooth on opening, then
 * lists devices, connects, stores the paper width and prints the tests. The connection is held by
 * the service and read at each render, so an action that changes it must also set some state for
 * the screen to follow. Progress and results go to one status string, where the latest text
 * replaces the one before. The render shows one of three bodies: no browser printing, Bluetooth
 * off, or the working controls.
 */
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { errorText } from '@/core/errors/error-text';
import type { BluetoothSppService } from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import type { SppDevice } from '@/core/services/bluetooth-spp/spp-device';
import type { Clock } from '@/core/utils/clock';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import {
  BluetoothOff,
  ConnectionHeader,
  LINK_TEXTS,
  NoBrowserPrinting,
  PaperWidthPanel,
  PluginInfoPanel,
} from '../widgets/printer-panels';
import { SAMPLE_BUSINESS, samplePayment } from './sample-receipt';
import { PrinterDeviceList, PrinterToolbar } from './spp-printer-pieces';

export interface SppPrinterTestPageProps {
  /** The one printer service; the connection outlives the page. */
  spp: BluetoothSppService;
  /**
   * Dates the sample payment, so a test with a fixed clock gets a fixed receipt.
   */
  clock: Clock;
}

/** Sets up the thermal printer, route "/spp-printer-test": devices, connection, paper width, tests. */
export function SppPrinterTestPage({ spp, clock }: SppPrinterTestPageProps) {
  const [devices, setDevices] = useState<SppDevice[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [isConnecting, setConnecting] = useState(false);
  const [status, setStatus] = useState('');
  // False until the first check ends, so the page opens on the switched-off block even where
  // Bluetooth is on.
  const [bluetoothEnabled, setBluetoothEnabled] = useState(false);
  // A browser without serial ports will not gain them: there is nothing to switch on.
  const [noBrowserLink, setNoBrowserLink] = useState(false);
  // Stands only until the opening effect reads the width from the service.
  const [paperWidth, setPaperWidth] = useState(58);
  // Not React state: connecting or disconnecting does not cause a render by itself. The setStatus
  // call in those actions does, and the new value is read then.
  const connected = spp.connectedDevice;

  const loadPaperWidth = () => setPaperWidth(spp.getPrinterPaperWidth());

  // A failed load leaves the previous list in place and reports the error in the status line only.
  const loadBondedDevices = async () => {
    setLoading(true);
    setStatus('Obteniendo dispositivos emparejados...');
    try {
      const found = await spp.getBondedDevices();
      setDevices(found);
      // The cases are tried in this order: an empty list, a name containing "mtp" in upper or
      // lower case, then the plain count. Three devices with "Impresora MTP-2" among them give the
      // detection message; "POS-80 Caja" alone gives "Se encontraron 1 dispositivos".
      if (found.length === 0) setStatus('No hay dispositivos emparejados');
      else if (found.some((d) => d.name.toLowerCase().includes('mtp'))) {
        setStatus('🎯 ¡Impresora MTP-2 detectada!');
      } else setStatus(`Se encontraron ${found.length} dispositivos`);
    } catch (error) {
      setStatus(`Error: ${errorText(error)}`);
    } finally {
      setLoading(false);
    }
  };

  // Runs on opening and again from the retry button of the switched-off block, so it sets both
  // flags each time instead of relying on their starting values.
  const checkBluetoothStatus = async () => {
    const available = await spp.isBluetoothAvailable();
    const enabled = await spp.isBluetoothEnabled();
    setBluetoothEnabled(available && enabled);
    const noBrowser = !available && spp.link === 'serial';
    setNoBrowserLink(noBrowser);
    // Leaves the status line untouched, as the notice in the body already explains the situation.
    if (noBrowser) return;
    if (!available) setStatus('Bluetooth no disponible en este dispositivo');
    else if (!enabled) setStatus('Por favor, active el Bluetooth');
    // Not awaited: the load shows its own progress and catches its own errors.
    if (available && enabled) void loadBondedDevices();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    void checkBluetoothStatus();
    loadPaperWidth();
  }, []);

  const connect = async (device: SppDevice) => {
    setConnecting(true);
    setStatus(`Conectando a ${device.name}...`);
    try {
      // Two kinds of failure end up in the status: the service answering false, and the service
      // throwing, which adds the error text.
      if (await spp.connectToDevice(device)) {
        // Read after the connection is made, because connecting can change the width to the
        // detected one; read earlier, it would show the old value.
        const width = spp.getPrinterPaperWidth();
        setPaperWidth(width);
        setStatus(`✅ Conectado a ${device.name}\n📏 Ancho detectado: ${width}mm`);
      } else setStatus(`❌ No se pudo conectar a ${device.name}`);
    } catch (error) {
      setStatus(`Error de conexión: ${errorText(error)}`);
    } finally {
      setConnecting(false);
    }
  };

  /** A printer the browser grants on the user's tap joins the list. */
  const requestDevice = async () => {
    // Null means no device was granted, for instance because the chooser was closed; list and
    // status then stay as they were.
    const granted = await spp.requestDevice();
    if (granted !== null) await loadBondedDevices();
  };

  // The screen follows the store: the new width appears only once saving has succeeded.
  const savePaperWidth = async (width: number) => {
    await spp.savePrinterPaperWidth(width);
    setPaperWidth(width);
    setStatus(`✅ Ancho de papel configurado: ${width}mm`);
  };

  const disconnect = async () => {
    await spp.disconnect();
    // Also causes the render in which the service no longer reports a device, and so removes the
    // test buttons.
    setStatus('Desconectado');
  };

  const sendTestPrint = async () => {
    setStatus('Enviando impresión de prueba...');
    try {
      const ok = await spp.sendTestPrint();
      setStatus(
        ok ? '✅ Impresión de prueba enviada exitosamente' : '❌ Error al enviar impresión',
      );
    } catch (error) {
      setStatus(`Error: ${errorText(error)}`);
    }
  };

  const sendReceiptTest = async () => {
    setStatus('Enviando recibo de prueba...');
    try {
      const { pago, prestamo } = samplePayment(clock.now());
      // Passes the width on screen, so the receipt matches what the user sees even if the stored
      // width differs.
      const ok = await spp.printReceipt({ paperWidth, negocio: SAMPLE_BUSINESS, pago, prestamo });
      setStatus(ok ? '✅ Recibo impreso exitosamente' : '❌ Error al imprimir recibo');
    } catch (error) {
      setStatus(`Error: ${errorText(error)}`);
    }
  };

  // The browser case has to be tested first. Bluetooth counts as off there too, so the other order
  // would offer a retry that cannot help.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={LINK_TEXTS[spp.link].pageTitle} />
      <ConnectionHeader device={connected?.name ?? null} status={status} />
      {noBrowserLink ? (
        <NoBrowserPrinting />
      ) : !bluetoothEnabled ? (
        <BluetoothOff onRetry={() => void checkBluetoothStatus()} />
      ) : (
        <>
          <PrinterToolbar
            isLoading={isLoading}
            connected={connected !== null}
            onRefresh={() => void loadBondedDevices()}
            onRequestDevice={() => void requestDevice()}
            onTestPrint={() => void sendTestPrint()}
            onReceiptTest={() => void sendReceiptTest()}
            onDisconnect={() => void disconnect()}
          />
          <PaperWidthPanel width={paperWidth} onChoose={(mm) => void savePaperWidth(mm)} />
          <PluginInfoPanel link={spp.link} />
          <PrinterDeviceList
            devices={devices}
            isLoading={isLoading}
            connectedAddress={connected?.address}
            connecting={isConnecting}
            onConnect={(device) => void connect(device)}
          />
        </>
      )}
    </Box>
  );
}
