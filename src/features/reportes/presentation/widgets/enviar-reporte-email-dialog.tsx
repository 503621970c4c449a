/*
 * Renders a form that gathers the details of an e-mail for one report and hands them to
 * ReportesBloc as a single event. The fields live in local state until the send button runs the
 * recipient check, and only a valid recipient lets the event go out. The outcome does not come
 * back from that call: it arrives as a bloc state, which a listener turns into closing the dialog
 * or showing a snack bar. Copy addresses are checked one by one as they are added, so the send
 * step does not check them again.
 */
import AddIcon from '@mui/icons-material/Add';
import CodeIcon from '@mui/icons-material/Code';
import DataObjectIcon from '@mui/icons-material/DataObject';
import DescriptionIcon from '@mui/icons-material/Description';
import EmailIcon from '@mui/icons-material/Email';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import SendIcon from '@mui/icons-material/Send';
import TableChartIcon from '@mui/icons-material/TableChart';
import TextSnippetIcon from '@mui/icons-material/TextSnippet';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  ListItemIcon,
  MenuItem,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactElement, useState } from 'react';
import { useBlocState, useProvidedBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { type CloseOverlay, useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { FormatoExportacion, Reporte } from '../../domain/entities/reporte';
import { ReportesBloc } from '../bloc/reportes-bloc';
import { esEmailValido, validarDestinatario } from './correo-valido';

/**
 * The order here is the order of the menu. Each `formato` serves as both React key and menu value,
 * so it must be unique, and the cast in the select's onChange holds because its values come from
 * this list alone.
 */
const FORMATOS: readonly { formato: FormatoExportacion; titulo: string; icono: ReactElement }[] = [
  { formato: 'excel', titulo: 'Excel', icono: <TableChartIcon /> },
  { formato: 'csv', titulo: 'CSV', icono: <DescriptionIcon /> },
  { formato: 'pdf', titulo: 'PDF', icono: <PictureAsPdfIcon /> },
  { formato: 'xml', titulo: 'XML', icono: <CodeIcon /> },
  { formato: 'txt', titulo: 'Texto plano', icono: <TextSnippetIcon /> },
  { formato: 'json', titulo: 'JSON', icono: <DataObjectIcon /> },
];

export interface EnviarReportePorEmailDialogProps {
  readonly reporte: Reporte;
  /**
   * Called without a result, both by the cancel button and once the bloc reports
   * ReporteEnviadoPorEmail.
   */
  readonly close: CloseOverlay<void>;
}

/** Collects a recipient, copies, a format and a message, and asks for the report to be sent. */
export function EnviarReportePorEmailDialog({ reporte, close }: EnviarReportePorEmailDialogProps) {
  const bloc = useProvidedBloc(ReportesBloc);
  const state = useBlocState(bloc);
  const overlays = useOverlays();
  const [email, setEmail] = useState('');
  // Undefined means no error is shown. Only `enviar` sets it, so a message stays under the field
  // while the user types and is replaced at the next attempt.
  const [errorEmail, setErrorEmail] = useState<string>();
  // Holds trimmed addresses that passed the check, without repeats. The chips rely on this: the
  // address is their React key, and deleting one filters the list by its text.
  const [copias, setCopias] = useState<readonly string[]>([]);
  const [copia, setCopia] = useState('');
  // The initial value must be one of the entries of FORMATOS, or the select would have no matching
  // item to show.
  const [formato, setFormato] = useState<FormatoExportacion>('pdf');
  const [mensaje, setMensaje] = useState('');
  // Derived from the bloc's state, not from a flag of this dialog, so any ReportesLoading state
  // disables the send button and shows its spinner, whichever event led to it.
  const enviando = state.type === 'ReportesLoading';

  // Handles outcomes as states arrive, apart from rendering, so a re-render does not repeat a
  // snack bar. States other than these two are ignored here.
  useBlocListener(bloc, (s) => {
    if (s.type === 'ReporteEnviadoPorEmail') {
      close();
      // Nothing was sent: the message says so, and is not shown as a success.
      overlays.showSnackBar({ message: s.mensaje, severity: 'info', durationMs: 4000 });
    } else if (s.type === 'ReportesError') {
      // The dialog stays open on an error, with its fields as they were, so the user can correct
      // them or try again.
      overlays.showSnackBar({ message: s.mensaje, severity: 'error' });
    }
  });

  // Moves the typed copy address into the list. Blank, invalid and repeated texts each return
  // early and leave both the list and the field unchanged; only an added address empties the
  // field.
  const agregarCopia = () => {
    const texto = copia.trim();
    if (texto === '') return;
    if (!esEmailValido(texto)) {
      overlays.showSnackBar({
        message: 'Ingrese un email válido',
        severity: 'warning',
        durationMs: 2000,
      });
      return;
    }
    if (copias.includes(texto)) return;
    // Builds a new array, since React compares state by reference and would not re-render for one
    // changed in place.
    setCopias([...copias, texto]);
    setCopia('');
  };

  const enviar = () => {
    const error = validarDestinatario(email);
    // Stored even when undefined, which is what clears the message of an earlier failed attempt.
    setErrorEmail(error);
    if (error !== undefined) return;
    bloc.add({
      type: 'EnviarReportePorEmail',
      reporteId: reporte.id,
      email,
      emailsCc: copias,
      mensaje,
      formato,
    });
  };

  return (
    <Box sx={{ width: '80vw', maxWidth: 400 }}>
      <DialogTitle>
        Enviar Reporte por Email
        <Typography variant="body2" color="text.secondary">
          {reporte.nombre}
        </Typography>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          name="email"
          label="Email del destinatario"
          placeholder="destinatario@ejemplo.com"
          type="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          error={errorEmail !== undefined}
          helperText={errorEmail}
          sx={{ mt: 1 }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <EmailIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Paper elevation={0} sx={{ bgcolor: 'grey.100', p: 1.5 }}>
          <Typography variant="body2" sx={{ mb: 1 }}>
            Con copia a (CC)
          </Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField
              size="small"
              placeholder="copia@ejemplo.com"
              type="email"
              value={copia}
              onChange={(e) => setCopia(e.target.value)}
              slotProps={{ htmlInput: { 'aria-label': 'Email en copia' } }}
              sx={{ flex: 1 }}
            />
            <IconButton aria-label="Agregar copia" onClick={agregarCopia}>
              <AddIcon />
            </IconButton>
          </Box>
          {copias.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1 }}>
              {copias.map((c) => (
                <Chip key={c} label={c} onDelete={() => setCopias(copias.filter((x) => x !== c))} />
              ))}
            </Box>
          )}
        </Paper>
        <TextField
          select
          name="formato"
          label="Formato del reporte"
          value={formato}
          onChange={(e) => setFormato(e.target.value as FormatoExportacion)}
        >
          {FORMATOS.map((f) => (
            <MenuItem key={f.formato} value={f.formato}>
              <ListItemIcon sx={{ minWidth: 32, verticalAlign: 'middle' }}>{f.icono}</ListItemIcon>
              {f.titulo}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          name="mensaje"
          label="Mensaje (opcional)"
          placeholder="Escriba un mensaje para el destinatario..."
          multiline
          rows={3}
          value={mensaje}
          onChange={(e) => setMensaje(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          variant="contained"
          disabled={enviando}
          onClick={enviar}
          startIcon={
            enviando ? <CircularProgress size={16} sx={{ color: 'white' }} /> : <SendIcon />
          }
        >
          {enviando ? 'Enviando...' : 'Enviar'}
        </Button>
      </DialogActions>
    </Box>
  );
}
