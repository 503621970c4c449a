import CalculateIcon from '@mui/icons-material/Calculate';
import { Box, Button, CircularProgress } from '@mui/material';
import { addDays, startOfDay } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/core/routes/navigator-view';
import { Validators } from '@/core/utils/validators';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { CalculoCuotas } from '../../../domain/entities/calculo-cuotas';
import { esTipoAmortizacionAbierto } from '../../../domain/entities/tipo-amortizacion';
import type { PrestamosBloc } from '../../bloc/prestamos-bloc';
import { ColumnaPagina } from '../../widgets/columna-pagina';
import { ResumenCalculo, TablaCuotas } from '../../widgets/prestamo-form/calculo-preview';
import { ClienteSelector, type ClientesCarga } from '../../widgets/prestamo-form/cliente-selector';
import {
  GarantiaSeccion,
  HistoricoSeccion,
  MoraSeccion,
} from '../../widgets/prestamo-form/secciones-opcionales';
import {
  ConfiguracionPrestamo,
  DatosBasicos,
  Seccion,
} from '../../widgets/prestamo-form/secciones-prestamo';
import {
  type Aviso,
  cuotasPagadasDesdeMonto,
  decidirCalculo,
  fechaPrimerPagoDesde,
  leerMonto,
  montoPagadoDesdeCuotas,
  prepararEnvio,
  type ValoresFormulario,
} from './prestamo-form-logica';
import type { PrestamoFormArgs, PrestamoFormServices } from './prestamo-form-services';
import { valoresIniciales } from './valores-iniciales';

interface NuevoPrestamoFormProps extends PrestamoFormArgs {
  readonly services: PrestamoFormServices;
  readonly bloc: PrestamosBloc;
  readonly calculo: CalculoCuotas | undefined;
  readonly borrarCalculo: () => void;
  readonly enviando: boolean;
  readonly marcarEnviando: () => void;
}

/** The fields' own checks, as the submit runs them before anything else. */
function camposConErrores(v: ValoresFormulario, renganche: boolean): boolean {
  const mensajes = [
    Validators.validateAmount(v.monto),
    Validators.validateInterestRate(v.tasa),
    Validators.validateLoanTerm(v.plazo),
  ];
  if (v.tipoAmortizacion === 'SAM') {
    const r = leerMonto(v.montoRedito);
    mensajes.push(r === undefined || !(r > 0) ? 'rédito' : undefined);
  }
  if (v.tieneGarantia) {
    mensajes.push(Validators.required(v.tipoGarantia), Validators.required(v.descripcionGarantia));
  }
  if (v.aplicaMora) {
    const m = leerMonto(v.valorMora);
    const mal = m === undefined || !(m > 0) || (v.tipoMora === 'Porcentaje' && m > 10);
    mensajes.push(mal ? 'mora' : undefined);
  }
  if (v.esHistorico && !renganche) {
    const pagado = leerMonto(v.montoPagado);
    const cuotas = Number(v.cuotasPagadas);
    mensajes.push(pagado === undefined || !(pagado > 0) ? 'pagado' : undefined);
    mensajes.push(
      v.cuotasPagadas === '' || Number.isNaN(cuotas) || cuotas < 0 ? 'cuotas' : undefined,
    );
  }
  return mensajes.some((m) => m !== undefined);
}

export function NuevoPrestamoForm(props: NuevoPrestamoFormProps) {
  const { services, bloc, calculo } = props;
  const overlays = useOverlays();
  const navigator = useNavigator();
  const [v, setV] = useState<ValoresFormulario>(() =>
    valoresIniciales(props, services.clock.now()),
  );
  const [nombreCliente, setNombreCliente] = useState<string | undefined>(
    () => (props.datosPreCargados?.nombreCliente as string | undefined) ?? undefined,
  );
  const [clientes, setClientes] = useState<ClientesCarga>({ kind: 'cargando' });
  const [mostrarErrores, setMostrarErrores] = useState(false);
  const enviandoRef = useRef(false);
  const renganche = props.esRenganche === true ? props.prestamoOriginalId : undefined;

  useEffect(() => {
    let vivo = true;
    void services.cargarClientes().then((r) => {
      if (vivo) setClientes(r.isLeft ? { kind: 'error' } : { kind: 'cargados', clientes: r.value });
    });
    return () => {
      vivo = false;
    };
  }, [services]);

  useEffect(() => {
    enviandoRef.current = props.enviando;
  }, [props.enviando]);

  const avisar = (a: Aviso) =>
    overlays.showSnackBar({
      message: a.texto,
      severity: a.severidad,
      durationMs: a.durationMs ?? 4000,
    });

  // After a calculation, a historic loan's paid figures follow the new instalment.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new calculation only
  useEffect(() => {
    if (calculo === undefined || !v.esHistorico) return;
    if (v.cuotasPagadas !== '') derivarMonto(v.cuotasPagadas);
    else if (v.montoPagado !== '') derivarCuotas(v.montoPagado);
  }, [calculo]);

  const cambiar = (cambios: Partial<ValoresFormulario>, invalida = false) => {
    setV((actual) => ({ ...actual, ...cambios }));
    if (invalida) props.borrarCalculo();
  };

  function derivarCuotas(texto: string) {
    const cuotas = cuotasPagadasDesdeMonto(texto, v.tipoAmortizacion, calculo);
    if (cuotas !== undefined) setV((a) => ({ ...a, cuotasPagadas: cuotas }));
  }
  function derivarMonto(texto: string) {
    const r = montoPagadoDesdeCuotas(texto, v.plazo, calculo);
    if (r === undefined) return;
    if ('aviso' in r) avisar(r.aviso);
    else setV((a) => ({ ...a, montoPagado: r.monto }));
  }

  const calcular = () => {
    const d = decidirCalculo(v);
    if (d.kind === 'aviso') return avisar(d.aviso);
    const escrita = d.tasaEscrita;
    if (escrita !== undefined) {
      setV((a) => ({
        ...a,
        tasa: escrita.texto,
        tipoTasa: escrita.tipoTasa,
      }));
    }
    bloc.add(d.evento);
    if (d.aviso !== undefined) avisar(d.aviso);
  };

  const enviar = () => {
    if (enviandoRef.current) return;
    setMostrarErrores(true);
    const clienteFalta = clientes.kind === 'cargados' && v.clienteId === undefined;
    if (camposConErrores(v, renganche !== undefined) || clienteFalta) return;
    const envio = prepararEnvio(v, calculo, renganche);
    if (envio.kind === 'aviso') {
      if (envio.montoPagado !== undefined)
        setV((a) => ({ ...a, montoPagado: envio.montoPagado ?? '' }));
      return avisar(envio.aviso);
    }
    enviandoRef.current = true;
    props.marcarEnviando();
    bloc.add(envio.evento);
  };

  const hoy = startOfDay(services.clock.now());
  const elegirPrimerPago = async () => {
    const fecha = await showDatePicker(overlays, {
      title: v.esHistorico
        ? 'Seleccione fecha del primer pago (histórica)'
        : 'Seleccione fecha del primer pago',
      initialDate: v.fechaPrimerPago,
      firstDate: v.esHistorico ? startOfDay(v.fechaDesembolsoHistorico) : hoy,
      lastDate: v.esHistorico ? hoy : addDays(hoy, 90),
    });
    if (fecha !== undefined) cambiar({ fechaPrimerPago: fecha }, true);
  };
  const elegirDesembolso = async () => {
    const fecha = await showDatePicker(overlays, {
      title: 'Fecha de Desembolso',
      initialDate: v.fechaDesembolsoHistorico,
      firstDate: addDays(hoy, -1825),
      lastDate: hoy,
    });
    if (fecha === undefined) return;
    setV((a) => ({
      ...a,
      fechaDesembolsoHistorico: fecha,
      fechaPrimerPago: fechaPrimerPagoDesde(fecha, a.frecuenciaPago),
    }));
  };

  const seccion = { v, cambiar, mostrarErrores };
  return (
    <ColumnaPagina>
      <Seccion titulo="Cliente">
        <ClienteSelector
          carga={clientes}
          clienteId={v.clienteId}
          nombreCliente={nombreCliente}
          mostrarErrores={mostrarErrores}
          onElegir={(e) => {
            setNombreCliente(e?.texto);
            setV((a) => ({ ...a, clienteId: e?.id }));
          }}
        />
      </Seccion>
      <DatosBasicos {...seccion} />
      <ConfiguracionPrestamo
        {...seccion}
        onFecha={() => void elegirPrimerPago()}
        onFrecuencia={(frecuenciaPago) => {
          const base = v.esHistorico ? v.fechaDesembolsoHistorico : services.clock.now();
          cambiar(
            { frecuenciaPago, fechaPrimerPago: fechaPrimerPagoDesde(base, frecuenciaPago) },
            true,
          );
        }}
      />
      <GarantiaSeccion {...seccion} />
      <MoraSeccion {...seccion} />
      {renganche === undefined && (
        <HistoricoSeccion
          {...seccion}
          hayCalculo={calculo !== undefined}
          onFecha={() => void elegirDesembolso()}
          onSwitch={(on) =>
            cambiar(
              on
                ? { esHistorico: true }
                : {
                    esHistorico: false,
                    montoPagado: '',
                    cuotasPagadas: '',
                    fechaDesembolsoHistorico: services.clock.now(),
                  },
            )
          }
          onMontoPagado={(montoPagado) => {
            cambiar({ montoPagado });
            derivarCuotas(montoPagado);
          }}
          onCuotasPagadas={(cuotasPagadas) => {
            cambiar({ cuotasPagadas });
            derivarMonto(cuotasPagadas);
          }}
        />
      )}
      <Seccion titulo="Cálculo de Cuotas">
        <Button variant="contained" startIcon={<CalculateIcon />} onClick={calcular}>
          Calcular Cuotas
        </Button>
      </Seccion>
      {calculo !== undefined && (
        <>
          <ResumenCalculo calculo={calculo} />
          <TablaCuotas
            calculo={calculo}
            abierto={esTipoAmortizacionAbierto(v.tipoAmortizacion, 'exacto')}
          />
        </>
      )}
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button
          fullWidth
          variant="outlined"
          disabled={props.enviando}
          onClick={() => navigator.pop()}
        >
          Cancelar
        </Button>
        <Button
          fullWidth
          variant="contained"
          disabled={props.enviando}
          onClick={enviar}
          startIcon={props.enviando ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          {props.enviando ? 'Creando...' : 'Crear Préstamo'}
        </Button>
      </Box>
    </ColumnaPagina>
  );
}
