/*
 * Lays out the wide dashboard: four figure cards, two sections of metrics and the activity feed.
 * The measured width of its own outer box, not that of the window, decides between two layouts,
 * and with it the titles, the spacing and the form of the capital amount. The sections are built
 * first as values and then placed side by side or stacked, so both layouts show the same content.
 * Figures, items and the loading flag come from the parent, and the component changes none of
 * them.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CancelIcon from '@mui/icons-material/Cancel';
import InfoIcon from '@mui/icons-material/Info';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import PaymentIcon from '@mui/icons-material/Payment';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, CircularProgress, Divider, ListItem, ListItemText, Typography } from '@mui/material';
import type { ComponentType } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { CorporateSectionCard } from '@/core/widgets/corporate-section-card';
import { CorporateStatCard } from '@/core/widgets/corporate-stat-card';
import { CorporateTextButton } from '@/core/widgets/corporate-text-button';
import { useElementWidth } from '@/core/widgets/use-element-width';
import type { DashboardData } from '../../domain/entities/dashboard-data';
import type { ActividadReciente } from '../../domain/repositories/dashboard-repository';
import { conClaves, tinte } from './actividad-texto';

/** Below this width the wide dashboard stacks its cards and sections. */
export const WIDE_DASHBOARD_FROM = 1000;
/**
 * Later items are cut off, so the caller's order decides which ones are seen.
 */
const MAX_ITEMS_WIDE = 8;

/** A delinquency rate above 10 % is shown in red, otherwise in amber. */
export function colorDeMorosidad(tasa: number): string {
  // Compares the unrounded rate: 10.04 is drawn in red although the section prints it as "10.0%".
  return tasa > 10.0 ? '#EF4444' : '#F59E0B';
}

export interface DashboardDesktopContentProps {
  readonly data: DashboardData;
  /**
   * Fewer than nine items are shown whole; the order is kept as given.
   */
  readonly actividad: readonly ActividadReciente[];
  /**
   * Affects the feed alone; the cards and metrics go on showing data while it is true.
   */
  readonly cargando: boolean;
  readonly onVerTodo: () => void;
}

/** The wide dashboard's figures, sections and feed. */
export function DashboardDesktopContent({
  data,
  actividad,
  cargando,
  onVerTodo,
}: DashboardDesktopContentProps) {
  // The ref must stay on the outermost box below, because the width it reports picks the layout.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // With no width measured yet this is false, so the narrow layout also serves as the starting
  // one.
  const wide = width !== undefined && width >= WIDE_DASHBOARD_FROM;
  // Used further down as text with "px": a bare 24 in sx padding or gap would be multiplied by the
  // theme's spacing unit, 8 px by default.
  const gap = wide ? 24 : 16;
  // The cards are rendered as an array and so need keys. The keys stay the same when the titles
  // change with the width, so a card is updated in place. For 15,500 the capital card shows
  // RD$15,500.00 when wide and RD$15.5K when narrow.
  const cards = [
    <CorporateStatCard
      key="prestamos"
      title={wide ? 'Préstamos Activos' : 'Préstamos'}
      value={String(data.prestamosActivos)}
      icon={<AccountBalanceWalletIcon />}
      color="#2563EB"
      subtitle="Total en cartera"
    />,
    <CorporateStatCard
      key="capital"
      title={wide ? 'Capital en Cartera' : 'Capital'}
      value={
        wide
          ? CurrencyFormatter.format(data.montoPorCobrar)
          : CurrencyFormatter.formatCompact(data.montoPorCobrar)
      }
      icon={<PaymentsIcon />}
      color="#10B981"
      subtitle="Monto total"
    />,
    <CorporateStatCard
      key="morosos"
      title={wide ? 'Clientes Morosos' : 'Morosos'}
      value="0"
      icon={<WarningIcon />}
      color="#EF4444"
      subtitle="Requieren atención"
    />,
    <CorporateStatCard
      key="clientes"
      title={wide ? 'Clientes Totales' : 'Clientes'}
      value={String(data.totalClientes)}
      icon={<PeopleIcon />}
      color="#3B82F6"
      subtitle="Base de clientes"
    />,
  ];
  // Each row is label, value text and colour. The rate is printed with one decimal and coloured
  // from the same figure, so 10.2 gives "10.2%" in red.
  const metricas = (
    <MetricSection
      title="Métricas de Cobro"
      rows={[
        ['Cobros del Día', CurrencyFormatter.format(data.montoCobradoHoy), '#2563EB'],
        [
          'Tasa de Morosidad',
          `${data.tasaMorosidad.toFixed(1)}%`,
          colorDeMorosidad(data.tasaMorosidad),
        ],
        ['Clientes Morosos', '0', '#EF4444'],
      ]}
    />
  );
  // Amounts are written in full here in both layouts. "Por Cobrar" is the same figure as the
  // capital card's, so in the wide layout the same text stands on the page twice.
  const cartera = (
    <MetricSection
      title="Información de Cartera"
      rows={[
        ['Total Prestado', CurrencyFormatter.format(data.montoTotalPrestado), '#10B981'],
        ['Por Cobrar', CurrencyFormatter.format(data.montoPorCobrar), '#3B82F6'],
        ['Cobrado Hoy', CurrencyFormatter.format(data.montoCobradoHoy), '#2563EB'],
      ]}
    />
  );
  // Loading comes before the empty check, so a first load does not claim that there is no
  // activity. The list is cut before the keys are made, and a divider goes above each row but the
  // first. Items of equal type, date and description still get different keys, the second one
  // ending in "#1".
  const feed = (
    <CorporateSectionCard
      title="Actividad Reciente"
      actions={[<CorporateTextButton key="ver" label="Ver todo" onPressed={onVerTodo} />]}
      padding={0}
    >
      {cargando ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress />
        </Box>
      ) : actividad.length === 0 ? (
        <Typography sx={{ color: '#475569', textAlign: 'center', p: 4 }}>
          No hay actividad reciente
        </Typography>
      ) : (
        conClaves(actividad.slice(0, MAX_ITEMS_WIDE)).map(({ clave, item }, index) => (
          <Box key={clave}>
            {index > 0 && <Divider />}
            <WideActividadItem item={item} />
          </Box>
        ))
      )}
    </CorporateSectionCard>
  );
  // When wide, the metrics and the feed share the row 2 to 3; when narrow, the sections follow one
  // another. Crossing the limit moves the sections to other parents, so React mounts them anew and
  // any state kept inside them would be lost.
  return (
    <Box ref={ref} sx={{ p: `${gap}px` }}>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: wide ? 'repeat(4, 1fr)' : '1fr 1fr',
          gap: `${gap}px`,
        }}
      >
        {cards}
      </Box>
      <Box sx={{ height: 32 }} />
      {wide ? (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '24px' }}>
          <Box sx={{ flex: 2, display: 'flex', flexDirection: 'column', gap: '24px' }}>
            {metricas}
            {cartera}
          </Box>
          <Box sx={{ flex: 3 }}>{feed}</Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
          {metricas}
          {cartera}
          {feed}
        </Box>
      )}
    </Box>
  );
}

/** Label, value text and value colour. */
type Metric = readonly [label: string, value: string, color: string];

/**
 * The label is also the row's key, so labels must not repeat within one section.
 */
function MetricSection({ title, rows }: { title: string; rows: readonly Metric[] }) {
  return (
    <CorporateSectionCard title={title}>
      {rows.map(([label, value, color], index) => (
        <Box key={label}>
          {index > 0 && <Divider sx={{ my: 1.5 }} />}
          <MetricRow label={label} value={value} color={color} />
        </Box>
      ))}
    </CorporateSectionCard>
  );
}

/**
 * The colour applies to the value; the label keeps its grey.
 */
function MetricRow({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <Typography sx={{ fontSize: 14, color: '#475569' }}>{label}</Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 600, color }}>{value}</Typography>
    </Box>
  );
}

/**
 * Chosen by the item's type, and the short and long type names share one style. The icon and
 * colour stored in the item itself are not used here, unlike in the home feed.
 */
const ESTILO_WIDE: Readonly<
  Record<string, { Icon: ComponentType<{ sx?: object }>; color: string }>
> = {
  pago: { Icon: PaymentIcon, color: '#10B981' },
  pago_recibido: { Icon: PaymentIcon, color: '#10B981' },
  pago_anulado: { Icon: CancelIcon, color: '#F44336' },
  prestamo: { Icon: MonetizationOnIcon, color: '#2563EB' },
  prestamo_nuevo: { Icon: MonetizationOnIcon, color: '#2563EB' },
  cliente: { Icon: PersonAddIcon, color: '#3B82F6' },
  cliente_nuevo: { Icon: PersonAddIcon, color: '#3B82F6' },
};

/**
 * The date is shown as it is stored, not as elapsed time. The amount is an optional extra on top
 * of the feed's item type.
 */
function WideActividadItem({ item }: { item: ActividadReciente & { readonly monto?: number } }) {
  // A type without a style gets the info icon in grey, so the row is still drawn.
  const { Icon, color } = ESTILO_WIDE[item.tipo] ?? { Icon: InfoIcon, color: '#64748B' };
  // Anything but a number becomes 0, and an amount of 0 or less is not shown. The comparison
  // further down matters: with the bare number as its condition, React would print a 0.
  const monto = typeof item.monto === 'number' ? item.monto : 0;
  // The box behind the icon is the row's colour at a tenth of its strength: #10B981 becomes a mix
  // of 10% of that colour with transparent. The amount, when present, takes the full colour.
  return (
    <ListItem component="div" sx={{ px: 3, py: 1 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          mr: 2,
          borderRadius: '8px',
          bgcolor: tinte(color, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 20, color }} />
      </Box>
      <ListItemText
        primary={item.descripcion}
        secondary={item.fecha}
        slotProps={{
          primary: { sx: { fontSize: 14, fontWeight: 500 } },
          secondary: { sx: { fontSize: 12, color: '#94A3B8' } },
        }}
      />
      {monto > 0 && (
        <Typography sx={{ fontSize: 14, fontWeight: 600, color }}>
          {CurrencyFormatter.format(monto)}
        </Typography>
      )}
    </ListItem>
  );
}
