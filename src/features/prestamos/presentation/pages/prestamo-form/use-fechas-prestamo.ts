/*
 * Gives the loan form its date handlers: two open the date picker and wait for an answer, and the
 * third reacts to a new frequency. Dates are stored in the form's values, and the first payment is
 * worked out again whenever the disbursement or the frequency changes.
 */
import { addDays, startOfDay } from 'date-fns';
import type { Dispatch, SetStateAction } from 'react';
import type { FrecuenciaPago } from '@/core/models/frecuencia-pago';
import type { Clock } from '@/core/utils/clock';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { fechaPrimerPagoDesde, type ValoresFormulario } from './prestamo-form-logica';

interface FechasPrestamoDeps {
  readonly v: ValoresFormulario;
  readonly setV: Dispatch<SetStateAction<ValoresFormulario>>;
  /** Writes entries; `invalida` drops the calculation they change. */
  readonly cambiar: (cambios: Partial<ValoresFormulario>, invalida?: boolean) => void;
  readonly clock: Clock;
}

/**
 * The new loan's dates: the first payment (up to 90 days ahead, or within the past for a historic
 * loan), the historic disbursement, and the frequency that moves the first payment with it.
 */
export function useFechasPrestamo({ v, setV, cambiar, clock }: FechasPrestamoDeps) {
  const overlays = useOverlays();
  // Midnight, so that the picker's limits fall on whole days and today itself can be chosen.
  const hoy = startOfDay(clock.now());
  // For a new loan on 4 February 2026 the range runs to 5 May; a historic one runs from its
  // disbursement day to today.
  const elegirPrimerPago = async () => {
    const fecha = await showDatePicker(overlays, {
      title: v.esHistorico
        ? 'Seleccione fecha del primer pago (histórica)'
        : 'Seleccione fecha del primer pago',
      initialDate: v.fechaPrimerPago,
      firstDate: v.esHistorico ? startOfDay(v.fechaDesembolsoHistorico) : hoy,
      lastDate: v.esHistorico ? hoy : addDays(hoy, 90),
    });
    // A picker closed without a choice gives undefined and leaves the values and the calculation
    // untouched.
    if (fecha !== undefined) cambiar({ fechaPrimerPago: fecha }, true);
  };
  // Reaches back 1825 days and never past today. The first payment is replaced too, even if it had
  // been picked by hand.
  const elegirDesembolso = async () => {
    const fecha = await showDatePicker(overlays, {
      title: 'Fecha de Desembolso',
      initialDate: v.fechaDesembolsoHistorico,
      firstDate: addDays(hoy, -1825),
      lastDate: hoy,
    });
    if (fecha === undefined) return;
    // Written as an update of the latest values: the picker was awaited, so `v` may be older than
    // what the form now holds, and the frequency must be the current one.
    setV((a) => ({
      ...a,
      fechaDesembolsoHistorico: fecha,
      fechaPrimerPago: fechaPrimerPagoDesde(fecha, a.frecuenciaPago),
    }));
  };

  const cambiarFrecuencia = (frecuenciaPago: FrecuenciaPago) => {
    // A historic loan counts from its disbursement, a new one from now.
    const base = v.esHistorico ? v.fechaDesembolsoHistorico : clock.now();
    // Both entries go in a single change, so the form never holds the new frequency with the old
    // date.
    cambiar({ frecuenciaPago, fechaPrimerPago: fechaPrimerPagoDesde(base, frecuenciaPago) }, true);
  };
  return { elegirPrimerPago, elegirDesembolso, cambiarFrecuencia };
}
