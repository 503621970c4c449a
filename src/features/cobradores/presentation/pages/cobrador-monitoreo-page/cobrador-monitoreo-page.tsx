/*
 * Follows one collector on a Leaflet map, with a control bar above it and a row of figures below.
 * The choices of collector, period and day and the refresh button go out as events to a
 * MonitoreoBloc, and the page redraws from the state that bloc publishes. While that state says it
 * is loading, a spinner takes the place of bar, map and figures, so the map is mounted anew once
 * loading ends. Clicking a client's pin opens a dialog through the overlay host and leaves the
 * bloc untouched.
 */
import 'leaflet/dist/leaflet.css';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { useEffect, useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { MonitoreoBloc } from '../../bloc/monitoreo-bloc';
import type { CobradoresPageServices } from '../cobradores-page-services';
import { BarraMonitoreo } from './barra-monitoreo';
import { ClienteEnMapaDialog } from './cliente-en-mapa-dialog';
import { MapaRecorrido } from './mapa-recorrido';
import { ResumenMonitoreo } from './resumen-monitoreo';

export interface CobradorMonitoreoPageProps {
  readonly services: CobradoresPageServices;
  /**
   * Undefined opens the page without a collector chosen beforehand.
   */
  readonly cobradorId: string | undefined;
  /**
   * Starting value for the state's name; while the state has none, the app bar falls back to its
   * general title.
   */
  readonly cobradorNombre: string | undefined;
}

/** An administrator follows one collector on the map: his track of a period and his clients. */
export function CobradorMonitoreoPage({ services, ...args }: CobradorMonitoreoPageProps) {
  const overlays = useOverlays();
  const { clock } = services;
  const bloc = useCreateBloc(
    () =>
      new MonitoreoBloc({
        monitoreo: services.monitoreo,
        clock,
        cobradorId: args.cobradorId,
        cobradorNombre: args.cobradorNombre,
      }),
  );
  // Collector and name come from the state and not from the props, because the bar can ask for
  // another collector after the page has opened.
  const { cobradorId, nombre, fecha, periodo, cobradores, recorrido, clientes, cargando } =
    useBlocState(bloc);
  // The bloc waits for this event after the first render; depending on the bloc means that a new
  // one gets its own start.
  useEffect(() => bloc.add({ type: 'IniciarMonitoreo' }), [bloc]);
  // Both switches are kept out of the bloc: they hide or show layers already loaded and start no
  // read. Held above the loading branch, they keep their position while the bar is unmounted.
  const [verClientes, setVerClientes] = useState(true);
  const [verRuta, setVerRuta] = useState(true);

  const elegirFecha = async () => {
    // Months count from 0 in the Date constructor, so the range starts on 1 January 2024; its end
    // is read from the clock at each opening.
    const elegida = await showDatePicker(overlays, {
      initialDate: fecha,
      firstDate: new Date(2024, 0, 1),
      lastDate: clock.now(),
    });
    // Undefined means no day came back from the picker, so the current one stays and nothing
    // reloads.
    if (elegida !== undefined) bloc.add({ type: 'CambiarFecha', fecha: elegida });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <CustomAppBar
        title={nombre ?? 'Monitoreo de Cobradores'}
        actions={[
          <Tooltip key="r" title="Actualizar">
            <IconButton
              color="inherit"
              aria-label="Actualizar"
              onClick={() => bloc.add({ type: 'RecargarMonitoreo' })}
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>,
        ]}
      />
      {cargando ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <>
          <BarraMonitoreo
            cobradores={cobradores}
            cobradorId={cobradorId}
            periodo={periodo}
            fecha={fecha}
            verClientes={verClientes}
            verRuta={verRuta}
            onCobrador={(cobrador) => bloc.add({ type: 'ElegirCobrador', cobrador })}
            onPeriodo={(periodo) => bloc.add({ type: 'CambiarPeriodo', periodo })}
            onElegirFecha={() => void elegirFecha()}
            onVerClientes={setVerClientes}
            onVerRuta={setVerRuta}
          />
          <Box sx={{ flex: 1, position: 'relative' }}>
            <MapaRecorrido
              tileUrl={services.tileUrl()}
              recorrido={recorrido}
              clientes={clientes}
              verRuta={verRuta}
              verClientes={verClientes}
              onCliente={(cliente) =>
                void overlays.showDialog<void>((close) => (
                  <ClienteEnMapaDialog cliente={cliente} close={close} />
                ))
              }
            />
          </Box>
          <ResumenMonitoreo
            ubicaciones={recorrido.length}
            clientes={clientes.length}
            visitados={clientes.filter((c) => c.visitadoHoy).length}
          />
        </>
      )}
    </Box>
  );
}
