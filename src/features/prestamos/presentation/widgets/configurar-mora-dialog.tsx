import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import PercentIcon from '@mui/icons-material/Percent';
import SaveIcon from '@mui/icons-material/Save';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  InputAdornment,
  Switch,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { decimalComoTexto } from '@/core/utils/decimal-text';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';
import { type ReglaMora, TIPOS_MORA } from '../../domain/rules/mora-cuota';

/** The card's dialog, or the wide table's with its shorter texts. */
export type VarianteMora = 'tarjeta' | 'tabla';

const TEXTOS = {
  tarjeta: {
    fijo: 'Monto Fijo por Cuota Vencida (RD$)',
    invalido: 'Ingrese un valor de mora válido',
  },
  tabla: { fijo: 'Monto Fijo (RD$)', invalido: 'Ingrese un valor válido' },
} as const;

/** The typed value: commas dropped; anything that is no number reads as nothing. */
export function leerValorMora(texto: string): number | undefined {
  const limpio = texto.replaceAll(',', '').trim();
  if (limpio === '') return undefined;
  const valor = Number(limpio);
  return Number.isFinite(valor) ? valor : undefined;
}

/** Asks for the loan's late-fee rule; the rule to save, or undefined when cancelled. */
export function showConfigurarMoraDialog(
  overlays: OverlayController,
  opciones: { referencia: string; inicial: ReglaMora; variante: VarianteMora },
): Promise<ReglaMora | undefined> {
  return overlays.showDialog<ReglaMora>(
    (close) => <ConfigurarMoraDialog {...opciones} overlays={overlays} close={close} />,
    { barrierDismissible: false },
  );
}

interface Props {
  readonly referencia: string;
  readonly inicial: ReglaMora;
  readonly variante: VarianteMora;
  readonly overlays: OverlayController;
  readonly close: CloseOverlay<ReglaMora>;
}

function ConfigurarMoraDialog({ referencia, inicial, variante, overlays, close }: Props) {
  const [aplicaMora, setAplicaMora] = useState(inicial.aplicaMora);
  const [tipoMora, setTipoMora] = useState(inicial.tipoMora);
  const [valor, setValor] = useState(
    inicial.valorMora > 0 ? decimalComoTexto(inicial.valorMora) : '',
  );
  const porcentaje = tipoMora === TIPOS_MORA.porcentaje;
  const textos = TEXTOS[variante];

  const guardar = () => {
    const numero = leerValorMora(valor);
    if (aplicaMora && (numero === undefined || numero <= 0)) {
      overlays.showSnackBar({ message: textos.invalido, severity: 'error' });
      return;
    }
    close({ aplicaMora, tipoMora, valorMora: aplicaMora ? (numero ?? 0) : 0 });
  };

  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PercentIcon color="warning" />
        {variante === 'tabla' ? `Configurar Mora - ${referencia}` : 'Configurar Mora'}
      </DialogTitle>
      <DialogContent>
        {variante === 'tarjeta' && (
          <Box sx={{ p: 1.5, mb: 2, borderRadius: 1, bgcolor: '#E3F2FD' }}>
            <Typography>Préstamo: {referencia}</Typography>
          </Box>
        )}
        <FormControlLabel
          control={
            <Switch checked={aplicaMora} onChange={(_, checked) => setAplicaMora(checked)} />
          }
          label={
            <Box>
              <Typography sx={{ fontWeight: 600 }}>Aplicar Mora</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                {aplicaMora ? 'Mora activa' : 'Mora desactivada'}
              </Typography>
            </Box>
          }
        />
        {aplicaMora && (
          <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Typography sx={{ fontWeight: 600 }}>Tipo de Mora</Typography>
            <ToggleButtonGroup
              exclusive
              fullWidth
              value={tipoMora}
              onChange={(_, elegido: string | null) => {
                if (elegido !== null) setTipoMora(elegido);
              }}
            >
              <ToggleButton value={TIPOS_MORA.porcentaje}>
                <PercentIcon fontSize="small" sx={{ mr: 0.5 }} />
                Porcentaje %
              </ToggleButton>
              <ToggleButton value={TIPOS_MORA.montoFijo}>
                <AttachMoneyIcon fontSize="small" sx={{ mr: 0.5 }} />
                Monto Fijo
              </ToggleButton>
            </ToggleButtonGroup>
            <TextField
              label={porcentaje ? 'Porcentaje de Mora (%)' : textos.fijo}
              placeholder={porcentaje ? 'Ej: 5' : 'Ej: 500'}
              value={valor}
              onChange={(event) => setValor(event.target.value)}
              slotProps={{
                htmlInput: { inputMode: 'decimal' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      {porcentaje ? <PercentIcon /> : <AttachMoneyIcon />}
                    </InputAdornment>
                  ),
                },
              }}
            />
            {variante === 'tarjeta' && (
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                {porcentaje
                  ? 'Se aplica sobre el monto de cada cuota vencida'
                  : 'Monto fijo que se cobra por cada cuota vencida'}
              </Typography>
            )}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" startIcon={<SaveIcon />} onClick={guardar}>
          Guardar
        </Button>
      </DialogActions>
    </>
  );
}
