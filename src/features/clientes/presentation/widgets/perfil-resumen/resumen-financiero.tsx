/*
 * Lays out a client's loan totals as a card of icon tiles: two loan counts side by side, then the
 * money amounts one below the other. CifrasPerfil supplies the finished figures, so the work here
 * is formatting and choosing what to show. Counts become plain strings, and amounts pass through
 * CurrencyFormatter. The interest tile appears only when at least one such payment exists.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import FolderIcon from '@mui/icons-material/Folder';
import PaymentsIcon from '@mui/icons-material/Payments';
import PercentIcon from '@mui/icons-material/Percent';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { CorporateCard } from '@/core/widgets/corporate-card';
import type { CifrasPerfil } from '../../../domain/perfil/cifras-perfil';

import { Titulo } from './titulo-tarjeta';

/**
 * Describes one tile; the same component serves both layouts, chosen by a single flag.
 */
interface MetricaProps {
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * Already formatted by the caller, so counts and currency amounts can share the tile.
   */
  readonly value: string;
  /**
   * Colors the icon and the value. It must be six-digit hex, because the icon's background appends
   * 1F to it as an alpha byte.
   */
  readonly color: string;
  /** A full-width tile with a large value; else a compact half of a row. */
  readonly ancha?: boolean;
}

/**
 * The compact form takes flex 1 so that two tiles split a row evenly, and noWrap cuts long text
 * with an ellipsis to keep them at one line each. The wide form lets text wrap, so a large amount
 * is never cut short. The zero minWidth on both boxes is what allows the compact text to shrink
 * enough for the ellipsis to appear.
 */
function Metrica({ icon, label, value, color, ancha = false }: MetricaProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
        ...(ancha ? { gap: '12px', py: '8px' } : { flex: 1, gap: '8px' }),
      }}
    >
      <Box sx={{ p: '8px', borderRadius: '8px', bgcolor: `${color}1F`, color, display: 'flex' }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap={!ancha} sx={{ fontSize: 12, color: '#757575' }}>
          {label}
        </Typography>
        <Typography noWrap={!ancha} sx={{ fontWeight: 700, fontSize: ancha ? 20 : 18, color }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Tests pagosRedito, the number of payments, rather than the amount totalRedito. With a count of
 * 0, the last tile and the divider above it are both left out, so no stray line closes the card.
 */
export function ResumenFinanciero({ cifras }: { cifras: CifrasPerfil }) {
  return (
    <CorporateCard padding={16}>
      <Titulo icon={<AccountBalanceWalletIcon color="primary" />}>Resumen Financiero</Titulo>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Metrica
          icon={<FolderIcon />}
          label="Préstamos"
          value={String(cifras.totalPrestamos)}
          color="#2196F3"
        />
        <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: '#E0E0E0' }} />
        <Metrica
          icon={<TrendingUpIcon />}
          label="Activos"
          value={String(cifras.prestamosActivosCount)}
          color="#4CAF50"
        />
      </Box>
      <Divider sx={{ my: '8px' }} />
      <Metrica
        ancha
        icon={<PaymentsIcon />}
        label="Total Prestado"
        value={CurrencyFormatter.format(cifras.totalPrestado)}
        color="#7B1FA2"
      />
      <Divider />
      <Metrica
        ancha
        icon={<AccountBalanceWalletIcon />}
        label="Saldo Pendiente"
        value={CurrencyFormatter.format(cifras.saldoPendiente)}
        color="#EF6C00"
      />
      {cifras.pagosRedito > 0 && (
        <>
          <Divider />
          <Metrica
            ancha
            icon={<PercentIcon />}
            label={`Total Rédito Pagado (${cifras.pagosRedito} pagos)`}
            value={CurrencyFormatter.format(cifras.totalRedito)}
            color="#00897B"
          />
        </>
      )}
    </CorporateCard>
  );
}
