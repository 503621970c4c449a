/*
 * Builds the summary cards of a client profile: identity and contact data, financial totals, and
 * payment compliance with the credit score. ClienteHeader reads the raw client record, while the
 * other two cards format figures already computed in CifrasPerfil. Bands and colours come from the
 * helpers in perfil-bandas and score-credito, and the small local components only lay them out.
 * The sole state is the flag for a photo that failed to load.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BadgeIcon from '@mui/icons-material/Badge';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EmailIcon from '@mui/icons-material/Email';
import FolderIcon from '@mui/icons-material/Folder';
import HomeIcon from '@mui/icons-material/Home';
import PaymentsIcon from '@mui/icons-material/Payments';
import PercentIcon from '@mui/icons-material/Percent';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import ScheduleIcon from '@mui/icons-material/Schedule';
import StarIcon from '@mui/icons-material/Star';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, CircularProgress, Divider, LinearProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { textoLaxo } from '@/core/utils/document-readers';
import { CorporateCard } from '@/core/widgets/corporate-card';
import {
  type CifrasPerfil,
  type Mapa,
  porcentajeCumplimiento,
} from '../../domain/perfil/cifras-perfil';
import { getNivelColor } from '../../domain/score/score-credito';
import {
  bandaCumplimiento,
  bandaScore,
  colorDiasAtraso,
  direccionDe,
  nombreDe,
  scoreDe,
} from './perfil-bandas';

/**
 * Turns a packed ARGB integer into a CSS hex colour. The mask drops the alpha byte, and the
 * padding restores leading zeros that toString loses: 0xFF00897B masks to 0x00897B, prints as 897b
 * and becomes #00897b. The six-digit result also lets callers append their own alpha digits.
 */
const argb = (color: number) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;

function Titulo({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
      {icon}
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The value may break at any character, and minWidth 0 lets the text column shrink below its
 * content, so a long email wraps instead of overflowing the card.
 */
function Fila({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '6px' }}>
      <Box sx={{ color: '#757575', display: 'flex' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: '#757575' }}>{label}</Typography>
        <Typography sx={{ fontSize: 15, overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Box>
  );
}

export function ClienteHeader({ cliente }: { cliente: Mapa }) {
  // Set by the image's onError so that the next render swaps a photo that cannot be decoded for
  // the person icon.
  const [fotoRota, setFotoRota] = useState(false);
  // Expected to be bare base64 without a data URI prefix, since the prefix is added when the src
  // is built.
  const foto = textoLaxo(cliente.fotoBase64);
  const nombre = nombreDe(cliente);
  const apodo = textoLaxo(cliente.apodo);
  const score = scoreDe(cliente);
  // The badge appends alpha digits to the band's colour, so bandaScore has to return six-digit
  // hex.
  const banda = bandaScore(score);
  // The choice depends on whether telefonoPrincipal is present, not on whether it is usable: a
  // null or empty value still wins and telefono is not consulted. Only an undefined field falls
  // through. The cédula row differs, moving on to documento whenever the reader finds no text.
  const telefono =
    cliente.telefonoPrincipal !== undefined
      ? textoLaxo(cliente.telefonoPrincipal)
      : textoLaxo(cliente.telefono);
  const email = textoLaxo(cliente.email);
  // Compared only with the empty string below, so direccionDe signals a missing address that way
  // and not with undefined.
  const direccion = direccionDe(cliente);
  // Optional rows are left out when their value is missing or empty, but the cédula row is always
  // drawn, even with a blank value.
  return (
    <CorporateCard padding={16}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <Box
          sx={{
            width: 80,
            height: 80,
            borderRadius: '12px',
            bgcolor: '#EEEEEE',
            overflow: 'hidden',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {foto !== undefined && foto !== '' && !fotoRota ? (
            <Box
              component="img"
              alt="Foto del cliente"
              src={`data:image/jpeg;base64,${foto}`}
              onError={() => setFotoRota(true)}
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <PersonIcon sx={{ fontSize: 48, color: '#9E9E9E' }} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              fontWeight: 700,
              fontSize: 18,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {nombre === '' ? 'Cliente' : nombre}
          </Typography>
          {apodo !== undefined && apodo !== '' && (
            <Typography sx={{ color: '#2E7D32', fontStyle: 'italic' }}>"{apodo}"</Typography>
          )}
        </Box>
        <Box
          aria-label="Score"
          sx={{
            textAlign: 'center',
            px: '10px',
            py: '6px',
            borderRadius: '12px',
            bgcolor: `${banda.color}1F`,
            color: banda.color,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', fontWeight: 700 }}>
            <StarIcon sx={{ fontSize: 16 }} />
            {score}
          </Box>
          <Typography sx={{ fontSize: 11, fontWeight: 600 }}>{banda.label}</Typography>
        </Box>
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Fila
        icon={<BadgeIcon />}
        label="Cédula"
        value={textoLaxo(cliente.cedula) ?? textoLaxo(cliente.documento) ?? ''}
      />
      {telefono !== undefined && telefono !== '' && (
        <Fila icon={<PhoneIcon />} label="Teléfono" value={telefono} />
      )}
      {email !== undefined && email !== '' && (
        <Fila icon={<EmailIcon />} label="Email" value={email} />
      )}
      {direccion !== '' && <Fila icon={<HomeIcon />} label="Dirección" value={direccion} />}
    </CorporateCard>
  );
}

interface MetricaProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
  /**
   * Six-digit hex, used as is for icon and value and with 1F appended for the tile behind the
   * icon.
   */
  readonly color: string;
  /** A full-width tile with a large value; else a compact half of a row. */
  readonly ancha?: boolean;
}

/**
 * Compact tiles take flex 1, so two of them split a row evenly, and they cut long text with an
 * ellipsis. Wide tiles let label and value wrap, which keeps large amounts fully readable.
 */
function Metrica({ icon, label, value, color, ancha = false }: MetricaProps) {
  // The minWidth of 0 here and on the text column is what allows the ellipsis: flex items
  // otherwise refuse to shrink below their content and would push the neighbouring tile.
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
 * Counts share the first row as compact tiles and amounts follow as wide ones. The rédito line and
 * its divider are wrapped in one fragment and appear only when at least one such payment exists,
 * so neither shows up without the other.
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

/**
 * Boxes side by side share the width equally. The single colour tints the background at 0x14 /
 * 255, about 8%, and is inherited by icon, value and unit, while the label overrides it with grey.
 */
function Mini({
  icon,
  value,
  unit,
  label,
  color,
}: {
  icon: ReactNode;
  value: string;
  unit: string;
  label: string;
  /**
   * Has to be six-digit hex because of the appended alpha, which also binds what colorDiasAtraso
   * returns.
   */
  color: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        textAlign: 'center',
        p: '8px',
        borderRadius: '8px',
        bgcolor: `${color}14`,
        color,
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{value}</Typography>
      <Typography sx={{ fontSize: 11 }}>{unit}</Typography>
      <Typography sx={{ fontSize: 12, color: '#616161' }}>{label}</Typography>
    </Box>
  );
}

/**
 * Combines two separate measures: the ring shows compliance computed from cifras, and the lower
 * panel shows the score passed in by the caller. Each has its own colour source, so the two parts
 * can differ in colour.
 */
export function CumplimientoCard({ cifras, score }: { cifras: CifrasPerfil; score: number }) {
  // Used directly as the ring's value, so it must be on a 0 to 100 scale and not a fraction. The
  // text in the centre is rounded, so 99.6 reads as 100% although the ring is not quite closed.
  const pct = porcentajeCumplimiento(cifras);
  const banda = bandaCumplimiento(pct);
  // getNivelColor yields a packed number, unlike the band helpers, which give CSS strings; it must
  // be converted before it can be used in styles or take alpha digits.
  const nivel = argb(getNivelColor(score));
  // Maps scores from 100 to 1000 onto 0 to 1, so 100 gives an empty bar, 550 gives 0.5 and 1000
  // fills it. The clamp holds scores outside that range at the ends; 40 would otherwise give a
  // negative value. The bar is therefore not score / 1000, even though the text beside it reads
  // that way: 550 / 1000 sits at exactly half.
  const barra = Math.min(1, Math.max(0, (score - 100) / 900));
  // The ring is two indicators stacked by absolute positioning. The grey one at 100 serves as the
  // track and must come first, or it would cover the coloured arc. LinearProgress expects 0 to
  // 100, hence the multiplication of barra.
  return (
    <CorporateCard padding={16}>
      <Titulo icon={<CheckCircleIcon color="primary" />}>Métricas de Cumplimiento</Titulo>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ position: 'relative', width: 120, height: 120 }}>
          <CircularProgress
            variant="determinate"
            value={100}
            size={120}
            thickness={5}
            sx={{ color: '#EEEEEE', position: 'absolute' }}
          />
          <CircularProgress
            variant="determinate"
            value={pct}
            size={120}
            thickness={5}
            sx={{ color: banda.color, position: 'absolute' }}
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography sx={{ fontWeight: 700, fontSize: 26, color: banda.color }}>
              {pct.toFixed(0)}%
            </Typography>
            <Typography sx={{ fontSize: 12, color: banda.color }}>{banda.label}</Typography>
          </Box>
        </Box>
      </Box>
      <Typography sx={{ textAlign: 'center', mt: '8px', color: '#616161' }}>
        {cifras.pagosATiempo} de {cifras.totalPagos} pagos a tiempo
      </Typography>
      <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
        <Mini
          icon={<ScheduleIcon />}
          value={cifras.diasAtrasoPromedio.toFixed(1)}
          unit="promedio"
          label="Días Atraso"
          color={colorDiasAtraso(cifras.diasAtrasoPromedio)}
        />
        <Mini
          icon={<CheckCircleIcon />}
          value={String(cifras.prestamosCompletados)}
          unit="préstamos"
          label="Completados"
          color="#2196F3"
        />
      </Box>
      <Box sx={{ mt: '12px', p: '12px', borderRadius: '8px', bgcolor: `${nivel}14` }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <StarIcon sx={{ color: nivel, fontSize: 18 }} />
          <Typography>
            Score: <b style={{ color: nivel }}>{score}</b> / 1000
          </Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={barra * 100}
          aria-label="Barra de score"
          sx={{
            mt: '6px',
            height: 6,
            borderRadius: 3,
            bgcolor: '#E0E0E0',
            '& .MuiLinearProgress-bar': { bgcolor: nivel },
          }}
        />
      </Box>
    </CorporateCard>
  );
}
