/*
 * Loads one client's profile and shows it as a column of cards, with a spinner while it waits and
 * a message with a retry button if it fails. cargar runs on mount, on refresh and on retry, and
 * leaves its outcome in perfil or error; the body is picked from those two and cargando. The loan
 * cards lead to other routes, either directly or through a bottom sheet that returns the id of the
 * loan to open.
 */
import EditIcon from '@mui/icons-material/Edit';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/navigator-view';
import { CenteredColumn } from '@/core/widgets/centered-column';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Mapa } from '../../domain/perfil/cifras-perfil';
import type { PerfilCliente } from '../../domain/perfil/perfil-cliente';
import { CadenaRenganchesSheet } from '../widgets/cadena-renganches-sheet/cadena-renganches-sheet';
import { scoreDe } from '../widgets/perfil-bandas';
import { AccionesRapidas } from '../widgets/perfil-prestamos/acciones-rapidas';
import {
  HistorialPrestamosCard,
  PrestamosActivosCard,
} from '../widgets/perfil-prestamos/listas-prestamos';
import { ReferenciasCard } from '../widgets/perfil-prestamos/referencias-card';
import { UltimosPagosCard } from '../widgets/perfil-prestamos/ultimos-pagos-card';
import { ClienteHeader } from '../widgets/perfil-resumen/cliente-header';
import { CumplimientoCard } from '../widgets/perfil-resumen/cumplimiento-card';
import { ResumenFinanciero } from '../widgets/perfil-resumen/resumen-financiero';
import type { ClientesPageServices } from './clientes-page-services';

export interface ClienteProfilePageProps {
  readonly services: ClientesPageServices;
  readonly clienteId: string;
}

/** The route "/cliente-profile": one client with the figures of its loans and payments. */
export function ClienteProfilePage({ services, clienteId }: ClienteProfilePageProps) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Starts true so that the first paint, which comes before the effect runs, already shows the
  // spinner.
  const [cargando, setCargando] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const [perfil, setPerfil] = useState<PerfilCliente | undefined>();
  const abierta = useIsMounted();

  // Memoised because the effect below depends on it: a new function on each render would start
  // another load each time a load sets state, without end.
  const cargar = useCallback(async () => {
    setCargando(true);
    const resultado = await services.perfil.cargar(clienteId);
    // The page may have been closed during the load, in which case the answer is dropped.
    if (!abierta()) return;
    // A failed load keeps the earlier perfil but sets error, which the body checks first. A
    // successful one replaces perfil and clears the error.
    if (resultado.isLeft) setError(resultado.value.message);
    else {
      setPerfil(resultado.value);
      setError(undefined);
    }
    setCargando(false);
  }, [services, clienteId, abierta]);

  useEffect(() => {
    void cargar();
  }, [cargar]);

  // The loan is a loosely typed map, so its id is turned into the text that the route argument
  // expects.
  const abrirPrestamo = (prestamo: Mapa) =>
    void navigator.push('/prestamo-detail', { prestamoId: String(prestamo.id) });
  const nuevoPrestamo = () => void navigator.push('/prestamo-form', { clienteId });

  // Opens the sheet over the loans already loaded, active and past together, and gives it a
  // function to fetch others by id. It resolves to the chosen loan's id, or to undefined when
  // dismissed, and then nothing is opened.
  const mostrarCadena = async (prestamo: Mapa) => {
    // The loan cards appear only with a loaded profile; the check also narrows the type for the
    // lines below.
    if (perfil === undefined) return;
    const { businessId, cifras } = perfil;
    const elegido = await overlays.showModalBottomSheet<string>((close) => (
      <CadenaRenganchesSheet
        prestamo={prestamo}
        prestamosDelCliente={[...cifras.prestamosActivos, ...cifras.historialPrestamos]}
        buscarEnNube={(id) => services.perfil.buscarPrestamo(businessId, id)}
        close={close}
      />
    ));
    if (elegido !== undefined) void navigator.push('/prestamo-detail', { prestamoId: elegido });
  };

  // The default body, kept while a load is running, so a refresh replaces the cards with the
  // spinner until it ends.
  let body = (
    <CenteredColumn padding={48}>
      <CircularProgress />
    </CenteredColumn>
  );
  // Tested before perfil, so after a failed refresh the message is shown instead of the old
  // figures.
  if (!cargando && error !== undefined) {
    body = (
      <CenteredColumn gap={16} padding={24}>
        <ErrorOutlineIcon sx={{ fontSize: 64, color: '#F44336' }} />
        <Typography sx={{ color: '#D32F2F', textAlign: 'center' }}>{error}</Typography>
        <Button
          variant="contained"
          onClick={() => {
            // cargar clears the error only on success, so it is reset here before the new attempt.
            setError(undefined);
            void cargar();
          }}
        >
          Reintentar
        </Button>
      </CenteredColumn>
    );
  } else if (!cargando && perfil !== undefined) {
    // Loan and payment cards are left out when their list is empty. A client without loans or
    // payments still gets the header, the summary, the compliance card, the references and the
    // quick actions, from which a first loan can be started.
    const { cliente, cifras } = perfil;
    body = (
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <ClienteHeader cliente={cliente} />
        <ResumenFinanciero cifras={cifras} />
        <CumplimientoCard cifras={cifras} score={scoreDe(cliente)} />
        {cifras.prestamosActivos.length > 0 && (
          <PrestamosActivosCard
            prestamos={cifras.prestamosActivos}
            onAbrir={abrirPrestamo}
            onCadena={(p) => void mostrarCadena(p)}
            onNuevo={nuevoPrestamo}
          />
        )}
        {cifras.historialPrestamos.length > 0 && (
          <HistorialPrestamosCard
            prestamos={cifras.historialPrestamos}
            onAbrir={abrirPrestamo}
            onCadena={(p) => void mostrarCadena(p)}
          />
        )}
        {cifras.ultimosPagos.length > 0 && <UltimosPagosCard pagos={cifras.ultimosPagos} />}
        <ReferenciasCard cliente={cliente} />
        <AccionesRapidas onNuevoPrestamo={nuevoPrestamo} />
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F7FA' }}>
      <CustomAppBar
        title="Perfil del Cliente"
        actions={[
          <Tooltip key="editar" title="Editar cliente">
            <IconButton
              color="inherit"
              aria-label="Editar cliente"
              onClick={() => void navigator.push('/cliente-form', { clienteId })}
            >
              <EditIcon />
            </IconButton>
          </Tooltip>,
          <Tooltip key="actualizar" title="Actualizar">
            <IconButton color="inherit" aria-label="Actualizar" onClick={() => void cargar()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>,
        ]}
      />
      {body}
    </Box>
  );
}
