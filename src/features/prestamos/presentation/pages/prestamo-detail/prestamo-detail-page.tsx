import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PaymentIcon from '@mui/icons-material/Payment';
import SavingsIcon from '@mui/icons-material/Savings';
import {
  Box,
  CircularProgress,
  Divider,
  IconButton,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
} from '@mui/material';
import { useCallback, useState } from 'react';
import { useNavigator } from '@/core/routes/navigator-view';
import type { Clock } from '@/core/utils/clock';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { mostrarProgreso } from '@/core/widgets/progress-dialog';
import { SavedDataNotice } from '@/core/widgets/saved-data-notice';
import type { PrestamoDetalleFuente } from '../../../domain/services/prestamo-detalle-fuente';
import { abrirDocumentoPrestamo } from '../../documents/abrir-documento-prestamo';
import { clienteDelDetalle, prestamoDelDetalle } from '../../documents/documento-desde-detalle';
import { type DocumentosPrestamoServices, elegirDocumento } from '../../documents/menu-documentos';
import { ColumnaPagina } from '../../widgets/columna-pagina';
import { showDocumentosFirmadosModal } from '../../widgets/documentos-firmados/documentos-firmados-modal';
import {
  mostrarAbonoExitoso,
  mostrarInteresVencido,
  pedirMontoAbono,
} from '../../widgets/prestamo-detail/abono-capital-dialogs';
import {
  AbonosCapitalCard,
  AvisoCalendario,
  CuotasSection,
  InfoCard,
  ProgresoCard,
  ReditosCard,
  SinCuotasCard,
} from '../../widgets/prestamo-detail/detalle-cards';
import {
  anularDesdeDetalle,
  configurarMoraDetalle,
  type DetalleAccionesServices,
  eliminarDesdeDetalle,
  type HostDetalle,
  subtituloMora,
} from './detalle-acciones';
import {
  ESTADOS_CON_CUOTAS,
  ESTADOS_DE_PAGO,
  esPrestamoAbierto,
  interesPendienteDe,
  tieneReditoConfigurado,
} from './prestamo-detalle-logica';
import { type DetalleArgs, usePrestamoDetalle } from './use-prestamo-detalle';

export interface PrestamoDetailPageProps extends DetalleArgs {
  readonly fuente: PrestamoDetalleFuente;
  readonly clock: Clock;
  /** The loan's printable and signed documents; without them the menu does not offer them. */
  readonly documentos?: DocumentosPrestamoServices;
  /** The late fee, annulment and deletion; without them the menu does not offer them. */
  readonly acciones?: DetalleAccionesServices;
}

const ESTADOS_CERRADOS: readonly string[] = ['Cancelado', 'Pagado'];

const textoError = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Route "/prestamo-detail": one loan, its progress, payments on capital, réditos and instalments. */
export function PrestamoDetailPage(props: PrestamoDetailPageProps) {
  const { fuente, clock, prestamoId } = props;
  const navigator = useNavigator();
  const overlays = useOverlays();
  const mostrarError = useCallback(
    (texto: string) => overlays.showSnackBar({ message: texto, severity: 'error' }),
    [overlays],
  );
  const { estado, cargarDatos, recargar, setCargando, isShown } = usePrestamoDetalle(
    fuente,
    props,
    mostrarError,
  );
  const { mapa } = estado;
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const abierto = esPrestamoAbierto(mapa);
  const dePago = mapa !== undefined && ESTADOS_DE_PAGO.includes(mapa.estado);
  const conCuotas = mapa !== undefined && ESTADOS_CON_CUOTAS.includes(mapa.estado);
  // The entries this page offers; without any the menu button is left out.
  const { documentos, acciones: accionesServices } = props;
  const tieneMenu =
    (dePago && abierto) ||
    conCuotas ||
    (mapa !== undefined && (documentos !== undefined || accionesServices !== undefined));
  const host: HostDetalle = {
    prestamoId,
    navigator,
    overlays,
    cargarDatos,
    setCargando,
    isShown,
  };
  /** Closes the menu and runs one of its entries. */
  const elegir = (accion: () => Promise<void>) => () => {
    setMenu(null);
    void accion();
  };

  const generarDocumento = async () => {
    if (mapa === undefined || documentos === undefined) return;
    const tipo = await elegirDocumento(overlays);
    if (tipo === undefined) return;
    const cerrar = mostrarProgreso(overlays);
    try {
      const datos = {
        negocio: await documentos.negocio(),
        cliente: clienteDelDetalle(mapa),
        prestamo: prestamoDelDetalle(mapa, prestamoId, clock.now()),
      };
      await abrirDocumentoPrestamo(navigator, tipo, datos, clock, cerrar);
    } catch (error) {
      cerrar();
      mostrarError(`Error al generar el documento: ${textoError(error)}`);
    }
  };

  const registrarPago = async () => {
    if (mapa === undefined) return;
    await navigator.push<boolean>('/pago-form', { prestamoId, prestamoData: { ...mapa } });
    await recargar();
  };

  const abonarCapital = async () => {
    if (mapa === undefined) return;
    const interes = interesPendienteDe(mapa, clock.now());
    if (interes > 0) {
      if ((await mostrarInteresVencido(overlays, interes)) === 'pagar') await registrarPago();
      return;
    }
    const monto = await pedirMontoAbono(overlays, mapa.saldoPendiente);
    if (monto === undefined) return;
    const cerrar = mostrarProgreso(overlays);
    try {
      const resultado = await fuente.abonarCapital(prestamoId, monto);
      cerrar();
      // Without its payment the money is not recorded: never announce it as done.
      if (resultado.pagoId === undefined || resultado.pagoId === '') {
        mostrarError('Error al procesar abono: no se registró el pago del abono');
        return;
      }
      const respuesta = await mostrarAbonoExitoso(overlays, resultado, monto);
      if (respuesta === undefined) return;
      void cargarDatos();
      // The payment list prints or shares the receipt once the new payment shows in it.
      if (respuesta !== 'cerrar') {
        void navigator.push('/pagos', {
          prestamoId,
          accionPendiente: respuesta,
          pagoId: resultado.pagoId,
        });
      }
    } catch (error) {
      cerrar();
      mostrarError(`Error al procesar abono: ${textoError(error)}`);
    }
  };

  const acciones =
    mapa === undefined
      ? []
      : [
          dePago && (
            <Tooltip key="pagar" title="Registrar Pago">
              <IconButton
                aria-label="Registrar Pago"
                color="inherit"
                onClick={() => void registrarPago()}
              >
                <PaymentIcon />
              </IconButton>
            </Tooltip>
          ),
          dePago && abierto && (
            <Tooltip key="abonar" title="Abonar al Capital">
              <IconButton aria-label="Abonar al Capital" onClick={() => void abonarCapital()}>
                <SavingsIcon sx={{ color: '#E1BEE7' }} />
              </IconButton>
            </Tooltip>
          ),
          mapa.estado === 'Pendiente' && (
            <Tooltip key="gestionar" title="Gestionar Préstamo">
              <IconButton
                aria-label="Gestionar Préstamo"
                color="inherit"
                onClick={async () => {
                  await navigator.push('/prestamo-form', { prestamoId });
                  await recargar();
                }}
              >
                <EditIcon />
              </IconButton>
            </Tooltip>
          ),
          tieneMenu && (
            <IconButton
              key="menu"
              aria-label="Más opciones"
              color="inherit"
              onClick={(e) => setMenu(e.currentTarget)}
            >
              <MoreVertIcon />
            </IconButton>
          ),
        ].filter((a) => a !== false);

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F7FA' }}>
      <CustomAppBar title={`Préstamo ${props.numeroReferencia}`} actions={acciones} />
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        {dePago &&
          abierto && [
            <MenuItem
              key="abonar_capital"
              onClick={() => {
                setMenu(null);
                void abonarCapital();
              }}
            >
              <ListItemText
                primary="Abonar al Capital"
                secondary="Reducir capital y futuros intereses"
              />
            </MenuItem>,
            <Divider key="d1" />,
          ]}
        {conCuotas && (
          // The settlement goes through the older backend, which this system never reaches.
          <MenuItem disabled>
            <ListItemText primary="Saldar Préstamo" secondary="No disponible en esta versión" />
          </MenuItem>
        )}
        {conCuotas &&
          mapa !== undefined &&
          accionesServices !== undefined && [
            <MenuItem
              key="configurar_mora"
              onClick={elegir(() => configurarMoraDetalle(accionesServices, host, mapa))}
            >
              <ListItemText primary="Configurar Mora" secondary={subtituloMora(mapa)} />
            </MenuItem>,
            <Divider key="d2" />,
          ]}
        {mapa !== undefined &&
          accionesServices !== undefined &&
          !ESTADOS_CERRADOS.includes(mapa.estado) && (
            <MenuItem
              key="anular"
              sx={{ color: 'error.main' }}
              onClick={elegir(() => anularDesdeDetalle(accionesServices, host))}
            >
              <ListItemText
                primary="Anular Préstamo"
                secondary="Requiere contraseña de admin"
                slotProps={{ secondary: { color: 'error' } }}
              />
            </MenuItem>
          )}
        {documentos !== undefined && [
          <MenuItem
            key="documentos"
            onClick={() => {
              setMenu(null);
              void generarDocumento();
            }}
          >
            <ListItemText primary="Documentos" secondary="Amortización, Pagaré, Contrato" />
          </MenuItem>,
          <MenuItem
            key="documentos_firmados"
            onClick={() => {
              setMenu(null);
              void showDocumentosFirmadosModal(
                {
                  id: prestamoId,
                  numeroReferencia: mapa?.numeroReferencia ?? props.numeroReferencia,
                },
                documentos.firmados,
              );
            }}
          >
            <ListItemText primary="Documentos Firmados" />
          </MenuItem>,
        ]}
        {mapa !== undefined &&
          accionesServices !== undefined && [
            <Divider key="d3" />,
            <MenuItem
              key="eliminar"
              sx={{ color: 'error.main' }}
              onClick={elegir(() => eliminarDesdeDetalle(accionesServices, host, mapa))}
            >
              <ListItemText
                primary="Eliminar Préstamo"
                secondary="Elimina permanentemente"
                slotProps={{ secondary: { color: 'error' } }}
              />
            </MenuItem>,
          ]}
      </Menu>
      {estado.cargando ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <ColumnaPagina>
          {mapa !== undefined && (
            <>
              {estado.guardado && <SavedDataNotice />}
              {estado.errorCalendario !== undefined && (
                <AvisoCalendario
                  texto={estado.errorCalendario}
                  onReintentar={() => void cargarDatos()}
                />
              )}
              <InfoCard mapa={mapa} />
              <ProgresoCard mapa={mapa} />
              {abierto && <AbonosCapitalCard abonos={estado.abonos} />}
              {tieneReditoConfigurado(mapa, estado.reditos) && (
                <ReditosCard reditos={estado.reditos} montoRedito={mapa.montoRedito} />
              )}
              {conCuotas &&
                (mapa.cuotas.length > 0 ? (
                  <CuotasSection cuotas={mapa.cuotas} ahora={clock.now()} />
                ) : (
                  <SinCuotasCard />
                ))}
            </>
          )}
        </ColumnaPagina>
      )}
    </Box>
  );
}
