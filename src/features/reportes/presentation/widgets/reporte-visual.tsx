/*
 * Maps a report's type to an icon component and a state's colour name to a hex value. Both tables
 * are keyed by unions from the domain, so a new icon or colour name there fails to compile until
 * it is added here.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import DescriptionIcon from '@mui/icons-material/Description';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShieldIcon from '@mui/icons-material/Shield';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import {
  type ColorEstado,
  ETIQUETAS_TIPO,
  type IconoReporte,
  type TipoReporte,
} from '../../domain/entities/reporte';

const ICONOS: Readonly<Record<IconoReporte, ComponentType<SvgIconProps>>> = {
  banco: AccountBalanceIcon,
  recibo: ReceiptLongIcon,
  tendencia: TrendingUpIcon,
  analitica: AnalyticsIcon,
  escudo: ShieldIcon,
  documento: DescriptionIcon,
};

/**
 * Keep these as six-digit hex: ReporteCard appends two alpha digits to them.
 */
export const COLORES_ESTADO: Readonly<Record<ColorEstado, string>> = {
  orange: '#FB8C00',
  blue: '#1E88E5',
  green: '#43A047',
  teal: '#00897B',
  red: '#E53935',
};

/** The icon of a report type. */
export function IconoTipoReporte({ tipo, ...props }: { tipo: TipoReporte } & SvgIconProps) {
  const Icono = ICONOS[ETIQUETAS_TIPO[tipo].icono];
  // The caller's props are spread last, so they win over `data-icono`; `tipo` is taken out
  // beforehand and does not reach the SVG.
  return <Icono data-icono={ETIQUETAS_TIPO[tipo].icono} {...props} />;
}
