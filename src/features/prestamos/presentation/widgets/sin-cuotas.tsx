/*
 * Explains an empty instalment list with a text that depends on the loan's state.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Typography } from '@mui/material';
import { CenteredColumn } from '@/core/widgets/centered-column';

/** A loan without instalments: they come with the disbursement, or were not found. */
export function SinCuotas({ estado }: { estado: string }) {
  // The two states are matched exactly, capitals included. Any other value, such as
  // 'Desembolsado', gets the text that no instalments were found.
  return (
    <CenteredColumn gap={8} padding={24}>
      <InfoOutlinedIcon sx={{ fontSize: 56, color: 'text.disabled' }} />
      <Typography>No hay cuotas disponibles</Typography>
      <Typography color="text.secondary">
        {estado === 'Pendiente' || estado === 'Aprobado'
          ? 'Las cuotas se generarán al desembolsar el préstamo'
          : 'No se encontraron cuotas para este préstamo'}
      </Typography>
    </CenteredColumn>
  );
}
