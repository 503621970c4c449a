/*
 * Renders a form that picks a report type and its dates, then sends them to ReportesBloc as one
 * event. The chosen type decides which date fields appear: a start and an end for the period
 * types, a single cut-off date for the others. Each date field opens a picker and passes its
 * choice back to the dialog, which holds the state. Progress, success and failure come back as
 * bloc states: the first is drawn above the buttons, the second closes the dialog, the third shows
 * a snack bar.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  LinearProgress,
  Radio,
  TextField,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useState } from 'react';
import { useBlocState, useProvidedBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import type { Clock } from '@/core/utils/clock';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { type CloseOverlay, useOverlays } from '@/core/widgets/overlays/overlay-host';
import { ETIQUETAS_TIPO, type TipoReporte } from '../../domain/entities/reporte';
import { ReportesBloc } from '../bloc/reportes-bloc';

/**
 * Groups and types are drawn in this order, and the titles serve as React keys, so they must
 * differ. A type left out of these lists cannot be chosen in the dialog.
 */
export const GRUPOS_TIPO: readonly { titulo: string; tipos: readonly TipoReporte[] }[] = [
  {
    titulo: 'Reportes SIB',
    tipos: ['carteraSIB', 'provisionesSIB', 'moraSIB', 'concentracionRiesgosSIB'],
  },
  { titulo: 'Reportes DGII', tipos: ['retencionesISRDGII', 'declaracionITBISDGII'] },
  {
    titulo: 'Otros Reportes',
    tipos: ['operacionesBancoCentral', 'financieroInterno', 'antilavado'],
  },
];

/**
 * Types that take a start and an end date. Both the fields shown and the dates sent are decided by
 * this one set, so they cannot disagree; a type not listed here gets the cut-off field.
 */
const TIPOS_PERIODO: ReadonlySet<TipoReporte> = new Set([
  'retencionesISRDGII',
  'declaracionITBISDGII',
  'financieroInterno',
]);

/**
 * Months count from zero in this constructor, so this is 1 January 2020 in local time, the
 * earliest day the pickers offer.
 */
const PRIMER_DIA = new Date(2020, 0, 1);

export interface GenerarReporteDialogProps {
  readonly close: CloseOverlay<void>;
  /**
   * Gives the opening date and, each time a picker is opened, the last day it offers.
   */
  readonly clock: Clock;
}

/** Chooses a report type and its dates, and asks the page's component to generate it. */
export function GenerarReporteDialog({ close, clock }: GenerarReporteDialogProps) {
  const bloc = useProvidedBloc(ReportesBloc);
  const state = useBlocState(bloc);
  const overlays = useOverlays();
  // The initialiser runs once, on the first render, so this moment stays fixed while the dialog is
  // open. It is the default of all three dates, which keeps the date shown and the date sent the
  // same.
  const [abierto] = useState(() => clock.now());
  // Undefined until a radio is chosen; until then no date fields are drawn and the generate button
  // is disabled.
  const [tipo, setTipo] = useState<TipoReporte>();
  const [fechaCorte, setFechaCorte] = useState(abierto);
  // Undefined means not picked, and the field then falls back on `abierto`. The end date below
  // works the same way.
  const [fechaInicio, setFechaInicio] = useState<Date>();
  const [fechaFin, setFechaFin] = useState<Date>();
  const [observaciones, setObservaciones] = useState('');
  // Compares the type inline so that TypeScript can narrow `state` where `generando` is tested,
  // which is what allows `state.mensaje` to be read there.
  const generando = state.type === 'ReportesGenerando';

  useBlocListener(bloc, (s) => {
    if (s.type === 'ReporteGenerado') close();
    else if (s.type === 'ReportesError') {
      // Leaves the dialog open with its choices intact, so the request can be repeated.
      overlays.showSnackBar({ message: s.mensaje, severity: 'error' });
    }
  });

  // Switching type drops the picked period, so dates chosen for one type do not carry over to the
  // next. The cut-off date and the remarks are kept.
  const elegirTipo = (nuevo: TipoReporte) => {
    setTipo(nuevo);
    setFechaInicio(undefined);
    setFechaFin(undefined);
  };

  // Builds the event from the current choices. Opened on 10 May, with 'retencionesISRDGII' and
  // only a start of 1 May picked, it sends 1 May to 10 May; with 'carteraSIB' both period dates go
  // as undefined. Empty remarks also go as undefined, not as an empty string.
  const generar = () => {
    // The button is already disabled in this case; the check also narrows `tipo` for the lines
    // below.
    if (tipo === undefined) return;
    const periodo = TIPOS_PERIODO.has(tipo);
    // A period field that was never picked shows today's date: that is the date it sends.
    bloc.add({
      type: 'GenerarReporte',
      tipoReporte: tipo,
      fechaCorte,
      fechaInicio: periodo ? (fechaInicio ?? abierto) : undefined,
      fechaFin: periodo ? (fechaFin ?? abierto) : undefined,
      observaciones: observaciones === '' ? undefined : observaciones,
    });
  };

  return (
    <Box sx={{ maxWidth: 500, maxHeight: '90vh', display: 'flex', flexDirection: 'column' }}>
      <DialogTitle>Generar Reporte</DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ fontWeight: 'bold' }}>Tipo de Reporte</Typography>
        <Box role="radiogroup" aria-label="Tipo de Reporte">
          {GRUPOS_TIPO.map((grupo) => (
            <Box key={grupo.titulo} sx={{ mt: 1 }}>
              <Typography variant="caption" color="text.secondary">
                {grupo.titulo}
              </Typography>
              {grupo.tipos.map((t) => (
                <FormControlLabel
                  key={t}
                  sx={{ display: 'flex' }}
                  control={<Radio checked={tipo === t} onChange={() => elegirTipo(t)} />}
                  label={ETIQUETAS_TIPO[t].etiqueta}
                />
              ))}
            </Box>
          ))}
        </Box>
        {tipo !== undefined && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 2 }}>
            {TIPOS_PERIODO.has(tipo) ? (
              <>
                <CampoFecha
                  etiqueta="Fecha Inicio"
                  fecha={fechaInicio ?? abierto}
                  clock={clock}
                  alElegir={setFechaInicio}
                />
                <CampoFecha
                  etiqueta="Fecha Fin"
                  fecha={fechaFin ?? abierto}
                  clock={clock}
                  alElegir={setFechaFin}
                />
              </>
            ) : (
              <CampoFecha
                etiqueta="Fecha de Corte"
                fecha={fechaCorte}
                clock={clock}
                alElegir={setFechaCorte}
              />
            )}
            <TextField
              label="Observaciones (opcional)"
              multiline
              rows={3}
              value={observaciones}
              onChange={(e) => setObservaciones(e.target.value)}
            />
          </Box>
        )}
      </DialogContent>
      {/* Outside the scrolling content, so the progress shows whatever the height of the screen. */}
      {generando && (
        <Box sx={{ px: 3, pt: 1 }} role="status">
          <Typography variant="body2">{state.mensaje}</Typography>
          <LinearProgress />
        </Box>
      )}
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" disabled={tipo === undefined || generando} onClick={generar}>
          {generando ? <CircularProgress size={20} aria-label="Generando" /> : 'Generar'}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * A button that looks like a field. It keeps no date of its own: it shows the one given and
 * reports a new one, so the caller must store it and pass it back.
 */
function CampoFecha({
  etiqueta,
  fecha,
  clock,
  alElegir,
}: {
  etiqueta: string;
  /**
   * Both the date displayed and the day the picker starts from, so callers supply a fallback for a
   * date not yet picked.
   */
  fecha: Date;
  clock: Clock;
  alElegir: (fecha: Date) => void;
}) {
  const overlays = useOverlays();
  const elegir = async () => {
    // The upper limit is read when the picker opens, not when the dialog did, so a dialog left
    // open past midnight also offers the new day.
    const elegida = await showDatePicker(overlays, {
      initialDate: fecha,
      firstDate: PRIMER_DIA,
      lastDate: clock.now(),
    });
    // An undefined answer means no date was chosen. Skipping the call then keeps the previous
    // value, and a period date never picked stays undefined in the dialog.
    if (elegida !== undefined) alElegir(elegida);
  };
  return (
    <ButtonBase
      onClick={() => void elegir()}
      aria-label={etiqueta}
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        p: 1.5,
        justifyContent: 'space-between',
      }}
    >
      <Box sx={{ textAlign: 'left' }}>
        <Typography variant="caption" color="primary" sx={{ display: 'block' }}>
          {etiqueta}
        </Typography>
        <Typography>{format(fecha, 'dd/MM/yyyy')}</Typography>
      </Box>
      <CalendarTodayIcon />
    </ButtonBase>
  );
}
