/*
 * Holds the state of the loan form and turns what the user does into bloc events. The entries live
 * in one object, v, while the calculation and the sending flag belong to the parent and come in as
 * props. A calculation event goes out through the bloc, and its result returns as calculo, which
 * then drives the paid amount and the paid instalment count. Submitting runs the field checks
 * first, then builds the event with prepararEnvio, and a ref stops a second submit while one is
 * under way.
 */
import { useEffect, useRef, useState } from 'react';
import { Validators } from '@/core/utils/validators';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { CalculoCuotas } from '../../../domain/entities/calculo-cuotas';
import type { PrestamosBloc } from '../../bloc/prestamos-bloc';
import type { ClientesCarga } from './cliente-selector';
import { prepararEnvio } from './envio-prestamo';
import {
  type Aviso,
  cuotasPagadasDesdeMonto,
  decidirCalculo,
  leerMonto,
  montoPagadoDesdeCuotas,
  type ValoresFormulario,
} from './prestamo-form-logica';
import type { PrestamoFormArgs, PrestamoFormServices } from './prestamo-form-services';
import { useFechasPrestamo } from './use-fechas-prestamo';
import { valoresIniciales } from './valores-iniciales';

export interface NuevoPrestamoFormProps extends PrestamoFormArgs {
  readonly services: PrestamoFormServices;
  readonly bloc: PrestamosBloc;
  readonly calculo: CalculoCuotas | undefined;
  readonly borrarCalculo: () => void;
  readonly enviando: boolean;
  readonly marcarEnviando: () => void;
}

/** The fields' own checks, as the submit runs them before anything else. */
function camposConErrores(v: ValoresFormulario, renganche: boolean): boolean {
  // Each entry is a message or undefined, and one message is enough to block the submit. The short
  // words pushed below are only markers, since the caller gets a boolean and the texts are
  // dropped.
  const mensajes = [
    Validators.validateAmount(v.monto),
    Validators.validateInterestRate(v.tasa),
    Validators.validateLoanTerm(v.plazo),
  ];
  if (v.tipoAmortizacion === 'SAM') {
    const r = leerMonto(v.montoRedito);
    // Writing !(r > 0) instead of r <= 0 also rejects NaN, for which both comparisons are false.
    mensajes.push(r === undefined || !(r > 0) ? 'rédito' : undefined);
  }
  if (v.tieneGarantia) {
    mensajes.push(Validators.required(v.tipoGarantia), Validators.required(v.descripcionGarantia));
  }
  if (v.aplicaMora) {
    const m = leerMonto(v.valorMora);
    // The ceiling of 10 holds for percentages only: 12 fails with 'Porcentaje' but passes with
    // another tipoMora.
    const mal = m === undefined || !(m > 0) || (v.tipoMora === 'Porcentaje' && m > 10);
    mensajes.push(mal ? 'mora' : undefined);
  }
  if (v.esHistorico && !renganche) {
    const pagado = leerMonto(v.montoPagado);
    // Number('') is 0, so the empty text needs its own test below. A typed 0 is accepted here,
    // although the paid amount must be above 0.
    const cuotas = Number(v.cuotasPagadas);
    mensajes.push(pagado === undefined || !(pagado > 0) ? 'pagado' : undefined);
    mensajes.push(
      v.cuotasPagadas === '' || Number.isNaN(cuotas) || cuotas < 0 ? 'cuotas' : undefined,
    );
  }
  return mensajes.some((m) => m !== undefined);
}

/**
 * The new-loan form's entries and what the user does with them: the client list, the
 * calculation, the historic figures that follow each other, the date pickers and the submit.
 */
export function useNuevoPrestamo(props: NuevoPrestamoFormProps) {
  const { services, bloc, calculo } = props;
  const overlays = useOverlays();

  // The initialiser runs on the first render only, so later changes to the props don't overwrite
  // what the user has typed.
  const [v, setV] = useState<ValoresFormulario>(() =>
    valoresIniciales(props, services.clock.now()),
  );
  const [nombreCliente, setNombreCliente] = useState<string | undefined>(
    () => (props.datosPreCargados?.nombreCliente as string | undefined) ?? undefined,
  );
  const [clientes, setClientes] = useState<ClientesCarga>({ kind: 'cargando' });
  const [mostrarErrores, setMostrarErrores] = useState(false);
  // A ref changes at once, whereas props.enviando arrives with a later render. Two quick clicks
  // within one render would both pass a check on the prop.
  const enviandoRef = useRef(false);
  // The original loan's id counts only when the route says this is a renewal; otherwise it is
  // ignored.
  const renganche = props.esRenganche === true ? props.prestamoOriginalId : undefined;

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting or after a change of
    // services is dropped.
    let vivo = true;
    void services.cargarClientes().then((r) => {
      if (vivo) setClientes(r.isLeft ? { kind: 'error' } : { kind: 'cargados', clientes: r.value });
    });
    return () => {
      vivo = false;
    };
  }, [services]);

  useEffect(() => {
    // When the parent sets enviando back to false, this opens the form for another submit.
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
    // The instalment count wins when both figures are filled: the amount is derived from it. The
    // amount leads only when the count is empty, and with both empty nothing happens.
    if (calculo === undefined || !v.esHistorico) return;
    if (v.cuotasPagadas !== '') derivarMonto(v.cuotasPagadas);
    else if (v.montoPagado !== '') derivarCuotas(v.montoPagado);
  }, [calculo]);

  const cambiar = (cambios: Partial<ValoresFormulario>, invalida = false) => {
    // The updater form merges into the latest state, so several changes made in one event handler
    // add up instead of overwriting each other.
    setV((actual) => ({ ...actual, ...cambios }));
    if (invalida) props.borrarCalculo();
  };

  // Takes the typed text as an argument because v still holds the previous render's value. It
  // calls setV directly, not the change handlers, so the two figures don't keep deriving each
  // other.
  function derivarCuotas(texto: string) {
    const cuotas = cuotasPagadasDesdeMonto(texto, v.tipoAmortizacion, calculo);
    if (cuotas !== undefined) setV((a) => ({ ...a, cuotasPagadas: cuotas }));
  }
  function derivarMonto(texto: string) {
    const r = montoPagadoDesdeCuotas(texto, v.plazo, calculo);
    if (r === undefined) return;
    // A warning leaves the amount as it was; only a derived figure is written.
    if ('aviso' in r) avisar(r.aviso);
    else setV((a) => ({ ...a, montoPagado: r.monto }));
  }

  const calcular = () => {
    const d = decidirCalculo(v);
    if (d.kind === 'aviso') return avisar(d.aviso);
    const escrita = d.tasaEscrita;
    if (escrita !== undefined) {
      // Puts the rate text and type that decidirCalculo returned into the form. The event below
      // was built from the same decision, so it doesn't wait for this state change.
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
    // A missing client blocks the submit here only once the list has loaded, not while it is
    // loading or after it failed.
    const clienteFalta = clientes.kind === 'cargados' && v.clienteId === undefined;
    if (camposConErrores(v, renganche !== undefined) || clienteFalta) return;
    const envio = prepararEnvio(v, calculo, renganche);
    if (envio.kind === 'aviso') {
      // The warning may carry a paid amount, which is written into the form before the message
      // shows.
      if (envio.montoPagado !== undefined)
        setV((a) => ({ ...a, montoPagado: envio.montoPagado ?? '' }));
      return avisar(envio.aviso);
    }
    // Must be set before the event is added, so that a further call returns at the top of enviar.
    enviandoRef.current = true;
    props.marcarEnviando();
    bloc.add(envio.evento);
  };

  const fechas = useFechasPrestamo({ v, setV, cambiar, clock: services.clock });

  // Switching the historic option off also empties both paid figures and puts the disbursement
  // date back to now, so no old entry stays behind in v.
  const cambiarHistorico = (on: boolean) =>
    cambiar(
      on
        ? { esHistorico: true }
        : {
            esHistorico: false,
            montoPagado: '',
            cuotasPagadas: '',
            fechaDesembolsoHistorico: services.clock.now(),
          },
    );
  const cambiarMontoPagado = (montoPagado: string) => {
    // The typed text goes in first and the derived count is merged on top. If nothing can be
    // derived, the old count stays.
    cambiar({ montoPagado });
    derivarCuotas(montoPagado);
  };
  const cambiarCuotasPagadas = (cuotasPagadas: string) => {
    cambiar({ cuotasPagadas });
    derivarMonto(cuotasPagadas);
  };
  const elegirCliente = (e: { readonly id: string; readonly texto: string } | undefined) => {
    // The display name is kept outside v, so both must change together; passing undefined clears
    // the name and the id.
    setNombreCliente(e?.texto);
    setV((a) => ({ ...a, clienteId: e?.id }));
  };

  return {
    v,
    cambiar,
    mostrarErrores,
    clientes,
    nombreCliente,
    renganche,
    calcular,
    enviar,
    ...fechas,
    cambiarHistorico,
    cambiarMontoPagado,
    cambiarCuotasPagadas,
    elegirCliente,
  };
}
