/*
 * Runs the visit screen from form to stored visit. The page owns the entered values and passes
 * them to the cards, whose callbacks write them back; the chosen result decides which cards
 * appear. Saving validates the values first and only then sends an event to the bloc. The bloc's
 * states come back by two paths: the rendered state swaps the form for a loading view, while the
 * listener shows messages and closes the screen.
 */
import SaveIcon from '@mui/icons-material/Save';
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { METODOS_PAGO, type MetodoPago } from '@/core/models/metodo-pago';
import { useNavigator } from '@/core/routes/navigator-view';
import type { Clock } from '@/core/utils/clock';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import {
  type ResultadoVisita,
  resultadoConPago,
  resultadoConProximaVisita,
} from '../../../../dia-cobrador/domain/dia-cobrador';
import type { ReditoDeVisita, VisitaClienteArgs } from '../../../domain/visita';
import type { VisitaClienteBloc } from '../../bloc/visita-cliente-bloc';
import { EstadoVisitaCard } from '../../widgets/estado-visita-card';
import { TarjetaClienteVisita, VERDE_OSCURO } from '../../widgets/tarjeta-cliente-visita';
import { NotasDeVisitaCard } from './notas-de-visita-card';
import { PagoDeVisitaCard } from './pago-de-visita-card';
import { ProximaVisitaCard } from './proxima-visita-card';
import { useReditoDeVisita } from './use-redito-de-visita';
import { type ErroresVisita, montoAlElegir, validarVisita } from './visita-formulario';

export interface VisitaClientePageProps {
  readonly args: VisitaClienteArgs;
  readonly createBloc: () => VisitaClienteBloc;
  /** The interest-only amount and open instalments of the visit's loan, when it offers them. */
  readonly consultarRedito: (
    clienteId: string,
    prestamoId: string,
  ) => Promise<ReditoDeVisita | undefined>;
  readonly clock: Clock;
}

/** Route "/visita-cliente": what happened at the client's door, and the money taken. */
export function VisitaClientePage({
  args,
  createBloc,
  consultarRedito,
  clock,
}: VisitaClientePageProps) {
  const bloc = useCreateBloc(createBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const [resultado, setResultado] = useState<ResultadoVisita>('Exitosa');
  // The initial result is 'Exitosa', so the amount starts at the full instalment: 1500 becomes
  // "1500.00".
  const [monto, setMonto] = useState(args.montoCuota.toFixed(2));
  const [metodo, setMetodo] = useState<MetodoPago>(METODOS_PAGO.efectivo);
  const [notas, setNotas] = useState('');
  const [proxima, setProxima] = useState<Date | undefined>();
  // Refilled only by a save, so a message stays visible while the collector corrects the field.
  const [errores, setErrores] = useState<ErroresVisita>({});
  const [soloRedito, setSoloRedito] = useState(false);
  const [cuotaRedito, setCuotaRedito] = useState<number | undefined>();

  // Undefined at first, so the form is usable before the offer arrives; the interest-only box
  // joins it later.
  const redito = useReditoDeVisita(consultarRedito, args.clienteId, args.prestamoId);

  // Messages and navigation belong in the listener because they must happen once per state, not on
  // each redraw.
  useBlocListener(bloc, (nuevo) => {
    if (nuevo.kind === 'VisitaRegistradaExitosa') {
      overlays.showSnackBar(
        nuevo.aviso
          ? { message: nuevo.message, severity: 'warning', durationMs: 6000 }
          : { message: 'Visita registrada exitosamente', severity: 'success' },
      );
      // Popping with true tells the screen that opened this one that a visit was stored;
      // 'Cancelar' pops without a value.
      navigator.pop(true);
    } else if (nuevo.kind === 'VisitaClienteError') {
      // No pop here: the page stays mounted, so the form returns with its values and can be saved
      // again.
      overlays.showSnackBar({ message: nuevo.message, severity: 'error' });
    }
  });

  const conPago = resultadoConPago(resultado);
  const conProxima = resultadoConProximaVisita(resultado);
  const conRedito = conPago && redito !== undefined;
  // The check for open instalments matters: with an empty list there is nothing to choose, and
  // demanding a choice would block the save.
  const pideCuotaRedito = conRedito && soloRedito && redito.cuotasAbiertas.length > 0;

  // Keeps the amount in step with the switch. With an offer of 250 on an instalment of 1500, on
  // gives "250.00"; off gives "1500.00" and forgets the chosen instalment.
  const cambiarSoloRedito = (activo: boolean) => {
    setSoloRedito(activo);
    if (activo && redito !== undefined) setMonto(redito.montoRedito.toFixed(2));
    if (!activo) {
      setCuotaRedito(undefined);
      setMonto(args.montoCuota.toFixed(2));
    }
  };

  const guardar = () => {
    const encontrados = validarVisita(
      { resultado, monto, notas, proximaVisita: proxima, pideCuotaRedito, cuotaRedito },
      args.montoCuota,
    );
    // Set even when nothing is wrong, so that an empty result clears the messages of an earlier
    // attempt.
    setErrores(encontrados);
    if (Object.keys(encontrados).length > 0) return;
    const valor = Number(monto);
    // Absent ids travel as empty strings. A result without payment sends 0 and no method, whatever
    // the fields held before, and the instalment goes along only while the switch is on.
    bloc.add({
      type: 'RegistrarVisitaEvent',
      clienteId: args.clienteId,
      cobroId: args.cobroId ?? '',
      prestamoId: args.prestamoId ?? '',
      estadoVisita: resultado,
      monto: conPago && Number.isFinite(valor) ? valor : 0,
      metodoPago: conPago ? metodo : undefined,
      notas,
      fechaProximaVisita: proxima,
      esPagoRedito: soloRedito,
      cuotaRedito: soloRedito ? cuotaRedito : undefined,
    });
  };

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <CustomAppBar title="Registrar Visita" />
      {state.kind === 'VisitaClienteLoading' ? (
        <LoadingWidget message="Registrando visita..." />
      ) : (
        <Box
          component="form"
          noValidate
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
          onSubmit={(e) => e.preventDefault()}
        >
          <TarjetaClienteVisita args={args} />
          <EstadoVisitaCard
            resultado={resultado}
            onResultado={(r) => {
              setResultado(r);
              // Each choice of result resets the amount, replacing what was typed: full for
              // 'Exitosa', empty for 'Pago parcial', "0.00" for the others.
              setMonto(montoAlElegir(r, args.montoCuota));
            }}
          />
          {conPago && (
            <PagoDeVisitaCard
              resultado={resultado}
              monto={monto}
              onMonto={setMonto}
              metodo={metodo}
              onMetodo={setMetodo}
              redito={redito}
              soloRedito={soloRedito}
              onSoloRedito={cambiarSoloRedito}
              cuotaRedito={cuotaRedito}
              onCuotaRedito={setCuotaRedito}
              errores={errores}
              ahora={clock.now()}
            />
          )}
          <NotasDeVisitaCard notas={notas} onNotas={setNotas} error={errores.notas} />
          {conProxima && (
            <ProximaVisitaCard
              proxima={proxima}
              onProxima={setProxima}
              error={errores.proximaVisita}
              clock={clock}
            />
          )}
          <Box sx={{ display: 'flex', gap: 2, pb: 2 }}>
            <Button
              variant="outlined"
              color="inherit"
              sx={{ flex: 1 }}
              onClick={() => navigator.pop()}
            >
              Cancelar
            </Button>
            <Button
              variant="contained"
              startIcon={<SaveIcon />}
              sx={{ flex: 2, bgcolor: VERDE_OSCURO }}
              onClick={guardar}
            >
              Guardar Visita
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}
