/*
 * Renders the address page, where the address is optional but a chosen region calls for a
 * district. The region is picked in a dialog and the rest is typed; each goes to the parent
 * through cambiar and returns in campos. The region and district wording is supplied by the
 * parent, while the street-level labels are fixed.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Stack, TextField, Typography } from '@mui/material';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { EtiquetasDireccion } from '../../../domain/rules/formulario-cobrador';
import { SelectorRegionDialog } from '../selector-region-dialog';
import { Campo, type PaginaProps, Titulo } from './campos';

export function PaginaDireccion(
  props: PaginaProps & { readonly etiquetas: EtiquetasDireccion; readonly pais: string },
) {
  const overlays = useOverlays();
  const { campos, etiquetas, pais } = props;
  // Started from the click with void, since nothing waits for its promise; the outcome reaches the
  // page through cambiar.
  const elegirRegion = async () => {
    // The dialog gets the province stored at the moment of the click and closes with the chosen
    // name as a string.
    const elegida = await overlays.showDialog<string>(
      (close) => <SelectorRegionDialog pais={pais} actual={campos.provincia} close={close} />,
      { barrierDismissible: true },
    );
    // Dismissing by the barrier brings no value, so the stored province must not be overwritten in
    // that case.
    if (elegida !== undefined) props.cambiar('provincia', elegida);
  };
  // Derived from campos instead of being kept in state, so it cannot lag behind the inputs. It
  // compares with '' without trimming: a municipality of one space already silences it. When
  // errores.municipio is set, that text is displayed instead.
  const errorVivo =
    campos.provincia !== '' && campos.municipio === ''
      ? `${etiquetas.distrito} es requerido si selecciona ${etiquetas.region}`
      : undefined;
  return (
    <>
      <Titulo>Dirección</Titulo>
      <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: 1, bgcolor: '#E3F2FD', mb: 1 }}>
        <InfoOutlinedIcon fontSize="small" sx={{ color: '#1565C0' }} />
        <Typography variant="body2">
          La dirección es opcional. Si desea agregarla, debe completar al menos provincia y
          municipio.
        </Typography>
      </Box>
      <TextField
        fullWidth
        margin="dense"
        label={etiquetas.region}
        value={campos.provincia === '' ? `Seleccionar ${etiquetas.region}` : campos.provincia}
        helperText={`Si selecciona ${etiquetas.region}, debe indicar ${etiquetas.distrito}`}
        onClick={() => void elegirRegion()}
        slotProps={{ htmlInput: { readOnly: true } }}
      />
      <TextField
        fullWidth
        margin="dense"
        label={campos.provincia === '' ? etiquetas.distrito : `${etiquetas.distrito} *`}
        placeholder={`Nombre del ${etiquetas.distrito}`}
        value={campos.municipio}
        onChange={(e) => props.cambiar('municipio', e.target.value)}
        error={(props.errores.municipio ?? errorVivo) !== undefined}
        helperText={props.errores.municipio ?? errorVivo}
      />
      <Campo props={props} campo="sector" label="Sector" hint="Nombre del sector" />
      <Stack direction="row" spacing={1}>
        <Box sx={{ flex: 3 }}>
          <Campo props={props} campo="calle" label="Calle" hint="Nombre de la calle" />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Campo props={props} campo="numeroVivienda" label="No." hint="123" />
        </Box>
      </Stack>
    </>
  );
}
