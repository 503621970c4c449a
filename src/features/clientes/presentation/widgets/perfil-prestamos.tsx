/*
 * Draws the loan, payment, reference and quick-action cards of a client's profile from loosely
 * typed documents. Each card takes its data as props, keeps no state, and shows lists in the order
 * given, so sorting and filtering belong to the caller. Fields are read through tolerant readers
 * with fallbacks, because a document may lack them or hold them under another name. Both loan
 * cards share one row component, whose taps go back up as two separate requests: open this loan,
 * or show its renewal chain. The small layout helpers tint their backgrounds by appending an alpha
 * to a hex colour.
 */
import AddIcon from '@mui/icons-material/Add';
import ForwardIcon from '@mui/icons-material/ArrowForward';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import CallIcon from '@mui/icons-material/Call';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import EmailIcon from '@mui/icons-material/Email';
import HistoryIcon from '@mui/icons-material/History';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import PercentIcon from '@mui/icons-material/Percent';
import PersonIcon from '@mui/icons-material/Person';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PostAddIcon from '@mui/icons-material/PostAdd';
import PrintIcon from '@mui/icons-material/Print';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { Avatar, Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { numeroLaxo, textoLaxo } from '@/core/utils/document-readers';
import { CorporateCard } from '@/core/widgets/corporate-card';
import { fechaDePerfil, type Mapa } from '../../domain/perfil/cifras-perfil';
import { colorEstadoPrestamo } from './perfil-bandas';

/**
 * Marks a loan that is itself a renewal: its left border, its badge and the link to its origin.
 * Keep it a six-digit hex value, because the tinted backgrounds add two alpha digits to it.
 */
const PURPURA = '#7B1FA2';
/**
 * Marks payments flagged as rédito, in place of the on-time and late colours, and must be
 * six-digit hex for the same reason.
 */
const TEAL = '#00897B';
/**
 * Shortens an id for display only: 'a1b2c3d4e5f6' becomes 'a1b2c3d4', and an id of eight
 * characters or fewer stays whole. The shortened form must not be used for lookups.
 */
const corto = (id: string) => id.slice(0, 8);

/** An icon in a square tinted with its colour. */
function IconoTenido({
  size,
  color,
  children,
}: {
  size: number;
  /**
   * Six-digit hex is required: 1F is appended as an alpha of about 12 percent, so '#4CAF50' gives
   * the background '#4CAF501F'. A colour name or a theme path would turn into an invalid value.
   */
  color: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '8px',
        bgcolor: `${color}1F`,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A small pill for a state or a renewal mark. Its text takes the full colour and its background
 * the same colour with the alpha 1F, so the colour has to be six-digit hex here too.
 */
function Insignia({
  color,
  children,
  icon,
}: {
  color: string;
  children: ReactNode;
  icon?: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        px: '6px',
        py: '1px',
        borderRadius: '8px',
        fontSize: 11,
        fontWeight: 700,
        color,
        bgcolor: `${color}1F`,
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

/**
 * The title takes the free width, which pushes the optional action to the right edge of the card.
 */
function Encabezado({
  icon,
  title,
  accion,
}: {
  icon: ReactNode;
  title: string;
  accion?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
      {icon}
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, flex: 1 }}>
        {title}
      </Typography>
      {accion}
    </Box>
  );
}

export interface PrestamoItemProps {
  readonly prestamo: Mapa;
  /**
   * Set by the card that draws the row, not worked out from the loan's state. It only switches the
   * icon between play and check; the icon's colour still follows the state.
   */
  readonly activo: boolean;
  readonly onAbrir: () => void;
  /**
   * Asks for the renewal chain. It is wired to the small links under the row, while a tap on the
   * row itself calls onAbrir.
   */
  readonly onCadena: () => void;
}

/**
 * The chain links are siblings of the main button, not children of it. This keeps a tap on a link
 * from also opening the loan, and avoids a button nested inside a button.
 */
export function PrestamoItem({ prestamo, activo, onAbrir, onCadena }: PrestamoItemProps) {
  const color = colorEstadoPrestamo(prestamo.estado);
  // Only a real true counts; a missing field or the text 'true' leaves the loan unmarked.
  const renganche = prestamo.esRenganche === true;
  // Independent of the flag above, so a loan in the middle of a chain can carry both badges and
  // both links. The word must match exactly, including its case, unlike the state that picks the
  // colour.
  const renganchado = prestamo.estadoRenganche === 'Renganchado';
  const originalId = textoLaxo(prestamo.prestamoOriginalId);
  // Prefers the readable reference and falls back to the first eight characters of the id. With
  // neither it is undefined and the origin link is left out. With a reference but no id the link
  // is shown but can't be tapped.
  const origen =
    textoLaxo(prestamo.prestamoOriginalRef) ??
    (originalId === undefined ? undefined : corto(originalId));
  // Here the id is required: without it the link to the next loan is not drawn, even if a
  // reference is stored. The reference, when present, only replaces the shortened id in the text.
  const siguienteId = textoLaxo(prestamo.prestamoRengancheId);
  // The first field that yields a number wins, then 0. With 3 paid instalments, no numeroCuotas
  // and a totalCuotas of 12, the row reads '3/12 cuotas'.
  const cuotas = numeroLaxo(prestamo.numeroCuotas) ?? numeroLaxo(prestamo.totalCuotas) ?? 0;
  return (
    <Box
      sx={{
        borderLeft: renganche ? `3px solid ${PURPURA}` : undefined,
        borderRadius: '8px',
        bgcolor: '#FAFAFA',
        mb: '8px',
      }}
    >
      <ButtonBase
        onClick={onAbrir}
        sx={{
          width: '100%',
          textAlign: 'left',
          p: '10px',
          display: 'flex',
          gap: '10px',
          borderRadius: '8px',
        }}
      >
        <IconoTenido size={40} color={color}>
          {activo ? <PlayArrowIcon /> : <CheckIcon />}
        </IconoTenido>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {textoLaxo(prestamo.numeroReferencia) ?? 'Sin referencia'}
          </Typography>
          <Typography sx={{ fontSize: 13 }}>
            {CurrencyFormatter.format(numeroLaxo(prestamo.montoPrestado) ?? 0)} •{' '}
            {textoLaxo(prestamo.frecuenciaPago) ?? ''}
          </Typography>
          <Typography sx={{ fontSize: 12, color: '#757575' }}>
            {numeroLaxo(prestamo.cuotasPagadas) ?? 0}/{cuotas} cuotas
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
          <Insignia color={color}>{textoLaxo(prestamo.estado) ?? ''}</Insignia>
          {renganche && (
            <Insignia color={PURPURA} icon={<AutorenewIcon sx={{ fontSize: 12 }} />}>
              RENGANCHE
            </Insignia>
          )}
          {renganchado && (
            <Insignia color="#EF6C00" icon={<CheckIcon sx={{ fontSize: 12 }} />}>
              RENGANCHADO
            </Insignia>
          )}
        </Box>
        <ChevronRightIcon sx={{ color: '#9E9E9E', alignSelf: 'center' }} />
      </ButtonBase>
      {renganche && origen !== undefined && (
        <Cadena
          color={PURPURA}
          icon={<HistoryIcon sx={{ fontSize: 14 }} />}
          texto={`Originado de: ${origen}`}
          onTap={originalId === undefined ? undefined : onCadena}
        />
      )}
      {renganchado && siguienteId !== undefined && (
        <Cadena
          color="#EF6C00"
          icon={<ForwardIcon sx={{ fontSize: 14 }} />}
          texto={`Renganchado a: ${textoLaxo(prestamo.prestamoRengancheRef) ?? corto(siguienteId)}`}
          onTap={onCadena}
        />
      )}
    </Box>
  );
}

/**
 * A tappable pill that leads to the renewal chain; the row uses it for the loan's origin and for
 * its successor.
 */
function Cadena({
  color,
  icon,
  texto,
  onTap,
}: {
  color: string;
  icon: ReactNode;
  texto: string;
  /**
   * Required but may be undefined, so a caller has to say openly that there is nothing to open.
   * The pill is then disabled and its text still shows.
   */
  onTap: (() => void) | undefined;
}) {
  return (
    <Box sx={{ px: '10px', pb: '8px' }}>
      <ButtonBase
        onClick={onTap}
        disabled={onTap === undefined}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '4px',
          px: '8px',
          py: '2px',
          borderRadius: '12px',
          fontSize: 12,
          color,
          bgcolor: `${color}1A`,
        }}
      >
        {icon}
        {texto}
        <TouchAppIcon sx={{ fontSize: 12 }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * Shared by both loan cards. Each callback receives the loan's whole document, which the cards
 * bind row by row because the row's own callbacks take no arguments.
 */
export interface ListaPrestamosProps {
  readonly prestamos: readonly Mapa[];
  readonly onAbrir: (prestamo: Mapa) => void;
  readonly onCadena: (prestamo: Mapa) => void;
}

/**
 * Shows every loan it is given, without a limit. An empty list still draws the card, with a count
 * of 0 and the button for a new loan, so hiding it is up to the caller.
 */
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
 * Draws at most the first five loans, while the title counts them all: with 8 loans it shows '(8)'
 * above five rows. The caller's order decides which five appear.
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

/**
 * One payment row, whose icon, amount and closing text follow two facts worked out first: whether
 * it is a rédito payment and whether it was late.
 */
function PagoItem({ pago }: { pago: Mapa }) {
  // Any one of three field names marks the payment, and each must hold a real true; texts and
  // numbers don't count.
  const redito =
    pago._esPagoRedito === true || pago.esPagoSoloRedito === true || pago.esPagoRedito === true;
  // The underscored field wins over the plain one, and 0 stands in when neither gives a number.
  // Truncating drops part days: 2.7 becomes 2, and 0.9 becomes 0 and so counts as on time.
  const dias = Math.trunc(numeroLaxo(pago._diasAtraso) ?? numeroLaxo(pago.diasAtraso) ?? 0);
  // Zero and negative values, such as a payment made before its due date, count as on time.
  const tarde = dias > 0;
  // Rédito is tested before lateness, and the icon and closing text below keep the same order. A
  // rédito payment with 4 days of delay is therefore teal and reads '% Rédito', while an ordinary
  // one is orange and reads '4 días atraso'.
  const color = redito ? TEAL : tarde ? '#EF6C00' : '#4CAF50';
  // Undefined means no usable date and shows 'Sin fecha'; it has to be tested before format, which
  // throws on an invalid date.
  const fecha = fechaDePerfil(pago.fechaPago);
  // Two field names are accepted for the instalment number, which is shown only for payments that
  // are not rédito.
  const cuota = pago.numeroCuota ?? pago.cuotaNumero ?? '';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        py: '8px',
        borderBottom: '1px solid #F0F0F0',
      }}
    >
      <IconoTenido size={36} color={color}>
        {redito ? (
          <PercentIcon fontSize="small" />
        ) : tarde ? (
          <ScheduleIcon fontSize="small" />
        ) : (
          <CheckIcon fontSize="small" />
        )}
      </IconoTenido>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Typography sx={{ fontWeight: 600 }}>
            {fecha === undefined ? 'Sin fecha' : format(fecha, 'dd/MM/yyyy')}
          </Typography>
          {redito && (
            <Box
              sx={{
                px: '4px',
                borderRadius: '4px',
                bgcolor: TEAL,
                color: '#FFFFFF',
                fontSize: 10,
                fontWeight: 700,
              }}
            >
              RÉDITO
            </Box>
          )}
        </Box>
        <Typography sx={{ fontSize: 12, color: '#757575' }}>
          {redito ? 'Pago de Rédito' : `Cuota #${String(cuota)}`}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontWeight: 700, color: redito ? TEAL : '#000000' }}>
          {CurrencyFormatter.format(numeroLaxo(pago.monto) ?? 0)}
        </Typography>
        <Typography sx={{ fontSize: 12, color }}>
          {redito ? '% Rédito' : tarde ? `${dias} días atraso` : '✓ A tiempo'}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Takes the first five payments as they come and does not sort them, so the newest must already be
 * in front for the title to hold.
 */
export function UltimosPagosCard({ pagos }: { pagos: readonly Mapa[] }) {
  return (
    <CorporateCard padding={16}>
      <Encabezado icon={<PaymentsIcon color="primary" />} title="Últimos Pagos" />
      {pagos.slice(0, 5).map((p) => (
        <PagoItem key={String(p.id)} pago={p} />
      ))}
    </CorporateCard>
  );
}

export function ReferenciasCard({ cliente }: { cliente: Mapa }) {
  // Anything that is not an array, including a missing field, is treated as no references, and the
  // card is then not drawn at all.
  const lista = Array.isArray(cliente.referencias) ? (cliente.referencias as Mapa[]) : [];
  if (lista.length === 0) return null;
  return (
    <CorporateCard padding={16}>
      <Encabezado icon={<PeopleIcon color="primary" />} title={`Referencias (${lista.length})`} />
      {lista.map((r) => (
        <Box
          key={`${textoLaxo(r.nombre) ?? ''}-${textoLaxo(r.telefono) ?? ''}`}
          sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px' }}
        >
          <Avatar>
            <PersonIcon />
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 500 }}>{textoLaxo(r.nombre) ?? ''}</Typography>
            <Typography sx={{ fontSize: 12, color: '#757575' }}>
              {textoLaxo(r.parentesco) ?? textoLaxo(r.tipo) ?? ''} • {textoLaxo(r.telefono) ?? ''}
            </Typography>
          </Box>
          <IconButton aria-label="Llamar referencia" sx={{ color: '#4CAF50' }}>
            <CallIcon />
          </IconButton>
        </Box>
      ))}
    </CorporateCard>
  );
}

export function AccionesRapidas({ onNuevoPrestamo }: { onNuevoPrestamo: () => void }) {
  // The label doubles as the React key, so each must stay unique. The colours must be six-digit
  // hex, because the icon's background appends 1F to them.
  const acciones: Array<{ label: string; color: string; icon: ReactNode; onTap?: () => void }> = [
    { label: 'Llamar', color: '#4CAF50', icon: <CallIcon /> },
    { label: 'WhatsApp', color: TEAL, icon: <WhatsAppIcon /> },
    { label: 'Email', color: '#2196F3', icon: <EmailIcon /> },
    { label: 'Imprimir', color: '#757575', icon: <PrintIcon /> },
    { label: 'Nuevo Préstamo', color: PURPURA, icon: <PostAddIcon />, onTap: onNuevoPrestamo },
  ];
  // Every action gets the same share of the width, a fifth each with the five listed, so a longer
  // label wraps instead of widening its button.
  return (
    <CorporateCard padding={12}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        {acciones.map((a) => (
          <ButtonBase
            key={a.label}
            onClick={a.onTap}
            sx={{ flex: 1, flexDirection: 'column', gap: '4px', p: '6px', borderRadius: '8px' }}
          >
            <Box
              sx={{
                p: '8px',
                borderRadius: '10px',
                bgcolor: `${a.color}1F`,
                color: a.color,
                display: 'flex',
              }}
            >
              {a.icon}
            </Box>
            <Typography sx={{ fontSize: 11, textAlign: 'center', lineHeight: 1.2 }}>
              {a.label}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </CorporateCard>
  );
}
