/*
 * Renders two loan cards that turn the same list props into PrestamoItem rows. Neither card
 * filters or sorts: the caller decides which loans go where and in what order, and the card, not
 * the loan record, fixes the activo flag. Clicks travel back up with the whole loan record.
 */
import AddIcon from '@mui/icons-material/Add';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import HistoryIcon from '@mui/icons-material/History';
import { Box, Button } from '@mui/material';
import { CorporateCard } from '@/core/widgets/corporate-card';
import type { Mapa } from '../../../domain/perfil/cifras-perfil';
import { Encabezado } from './perfil-piezas';
import { PrestamoItem } from './prestamo-item';

export interface ListaPrestamosProps {
  readonly prestamos: readonly Mapa[];
  /**
   * Rows expect callbacks without arguments, so the cards wrap this in a closure that binds the
   * row's own loan.
   */
  readonly onAbrir: (prestamo: Mapa) => void;
  readonly onCadena: (prestamo: Mapa) => void;
}

export function PrestamosActivosCard({
  prestamos,
  onAbrir,
  onCadena,
  onNuevo,
}: ListaPrestamosProps & { onNuevo: () => void }) {
  return (
    <CorporateCard padding={16}>
      <Encabezado
        icon={<CreditCardIcon color="primary" />}
        title={`Préstamos Activos (${prestamos.length})`}
        accion={
          <Button size="small" startIcon={<AddIcon />} onClick={onNuevo}>
            Nuevo
          </Button>
        }
      />
      {prestamos.map((p) => (
        <PrestamoItem
          key={String(p.id)}
          prestamo={p}
          activo
          onAbrir={() => onAbrir(p)}
          onCadena={() => onCadena(p)}
        />
      ))}
    </CorporateCard>
  );
}

/**
 * Draws at most the first five loans while the heading counts the full list: with 8 loans the
 * title says 8 above 5 rows.
 */
export function HistorialPrestamosCard({ prestamos, onAbrir, onCadena }: ListaPrestamosProps) {
  return (
    <CorporateCard padding={16}>
      <Encabezado
        icon={<HistoryIcon color="primary" />}
        title={`Historial de Préstamos (${prestamos.length})`}
      />
      {prestamos.slice(0, 5).map((p) => (
        <PrestamoItem
          key={String(p.id)}
          prestamo={p}
          activo={false}
          onAbrir={() => onAbrir(p)}
          onCadena={() => onCadena(p)}
        />
      ))}
      {prestamos.length > 5 && (
        <Box sx={{ textAlign: 'center' }}>
          <Button size="small">Ver todos ({prestamos.length})</Button>
        </Box>
      )}
    </CorporateCard>
  );
}
