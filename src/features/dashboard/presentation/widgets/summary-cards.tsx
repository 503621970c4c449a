/*
 * Shows four dashboard figures as coloured cards in a grid that follows its own measured width,
 * not the window's. The dashboard data is first turned into display records with finished text,
 * colour and icon, so the card component formats nothing. The measured width picks two or four
 * columns, and the column count in turn picks the shape of the cards.
 */
import {
  faHandHoldingDollar,
  faMoneyBillWave,
  faSackDollar,
  faUsers,
  type IconDefinition,
} from '@fortawesome/free-solid-svg-icons';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Card, Typography } from '@mui/material';
import { textStyle } from '@/core/themes/text-styles';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { useElementWidth } from '@/core/widgets/use-element-width';
import type { DashboardData } from '../../domain/entities/dashboard-data';
import { tinte } from './actividad-texto';
import { FaIcon } from './fa-icon';

interface Figura {
  /**
   * Used three ways: as the visible caption, the card's accessible name and its React key, so it
   * must be unique among the figures.
   */
  readonly label: string;
  readonly value: string;
  readonly color: string;
  readonly icon: IconDefinition;
}

/**
 * The array order is the order on screen. Counts become plain strings, while the two amounts go
 * through the currency formatter, the total lent in its compact form.
 */
function figuras(data: DashboardData): Figura[] {
  return [
    {
      label: 'Préstamos Activos',
      value: String(data.prestamosActivos),
      color: '#1B5E20',
      icon: faHandHoldingDollar,
    },
    {
      label: 'Cobros del Día',
      value: CurrencyFormatter.format(data.montoCobradoHoy),
      color: '#388E3C',
      icon: faMoneyBillWave,
    },
    {
      label: 'Total Clientes',
      value: String(data.totalClientes),
      color: '#1976D2',
      icon: faUsers,
    },
    {
      label: 'Total Prestado',
      value: CurrencyFormatter.formatCompact(data.montoTotalPrestado),
      color: '#F57C00',
      icon: faSackDollar,
    },
  ];
}

/** Four columns from 601 px of width, two below. */
export function columnasResumen(width: number | undefined): 2 | 4 {
  // An unknown width counts as narrow, so the grid starts with two columns until a measurement
  // arrives. 600 still gives 2.
  return width !== undefined && width > 600 ? 4 : 2;
}

/** The four figures of the business at the top of the home dashboard. */
export function SummaryCards({ data }: { data: DashboardData }) {
  // The ref has to stay on the grid element, since that is the element whose width decides the
  // columns.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const columnas = columnasResumen(width);
  return (
    <Box
      ref={ref}
      data-columns={columnas}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columnas}, 1fr)`, gap: '12px' }}
    >
      {figuras(data).map((figura) => (
        <SummaryCard key={figura.label} figura={figura} ratio={columnas === 4 ? 1.2 : 1.3} />
      ))}
    </Box>
  );
}

/**
 * One colour drives the whole card: `tinte` derives the gradient and the icon tile from it, and
 * the icon and value use it directly. The ratio is width over height, so 240 px of width at 1.2
 * gives 200 px of height. The trend arrow is the same for each figure and does not depend on the
 * data.
 */
function SummaryCard({ figura, ratio }: { figura: Figura; ratio: number }) {
  const { color } = figura;
  return (
    <Card
      elevation={2}
      role="group"
      aria-label={figura.label}
      sx={{
        borderRadius: '12px',
        aspectRatio: String(ratio),
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        background: `linear-gradient(135deg, ${tinte(color, 0.05)}, ${tinte(color, 0.02)})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ p: 1, borderRadius: '8px', bgcolor: tinte(color, 0.1), display: 'flex' }}>
          <FaIcon icon={figura.icon} sx={{ fontSize: 20, color }} />
        </Box>
        <TrendingUpIcon sx={{ fontSize: 16, color: '#388E3C' }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          variant={textStyle.titleLarge}
          noWrap
          sx={{ fontWeight: 'bold', color }}
          data-testid="valor"
        >
          {figura.value}
        </Typography>
        <Typography variant={textStyle.bodySmall} noWrap component="p" sx={{ color: 'grey.600' }}>
          {figura.label}
        </Typography>
      </Box>
    </Card>
  );
}
