/*
 * Shows two payment histories of a loan: payments on its capital and the réditos already paid.
 * Both cards add up the entries they receive on each render, then draw one row per entry, or a
 * notice when the list is empty. They keep no state and load nothing, so the rows follow the order
 * of the given list and the totals agree with the rows on screen.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SavingsIcon from '@mui/icons-material/Savings';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Avatar, Box, Divider, Typography } from '@mui/material';
import type { AbonoCapitalEntrada, ReditoEntrada } from '../../../domain/entities/prestamo-detalle';
import { dia, dinero, Etiqueta, Item, NARANJA, PURPURA, Tarjeta, Vacio } from './detalle-piezas';

/**
 * Asks only for a monto on each entry, which is why both kinds of entry can share it. It starts
 * from 0, so an empty list totals 0 and does not make reduce throw; entries of 500 and 250 give
 * 750.
 */
const suma = (entradas: readonly { monto: number }[]) => entradas.reduce((t, e) => t + e.monto, 0);

/**
 * Lists the payments on capital, with their total in the header. The header is built whatever the
 * list holds, so an empty list still shows a total of zero above its notice.
 */
export function AbonosCapitalCard({ abonos }: { abonos: readonly AbonoCapitalEntrada[] }) {
  const titulo = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <SavingsIcon sx={{ color: PURPURA }} />
      <Typography variant="h6" sx={{ flex: 1 }}>
        Abonos al Capital
      </Typography>
      <Etiqueta color={PURPURA}>{`Total: ${dinero(suma(abonos))}`}</Etiqueta>
    </Box>
  );
  // Rows are keyed by the entry's id, so ids must be unique within the list. The divider is drawn
  // above every row except the first, which leaves no stray line at either end.
  return (
    <Tarjeta titulo={titulo} testId="abonos-card">
      {abonos.length === 0 ? (
        <Vacio
          texto="No hay abonos al capital registrados"
          sub="Los abonos reducen el capital pendiente y futuros intereses"
        />
      ) : (
        abonos.map((a, i) => (
          <Box key={a.id}>
            {i > 0 && <Divider />}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
              <Avatar sx={{ bgcolor: PURPURA, width: 36, height: 36 }}>
                <AccountBalanceWalletIcon fontSize="small" />
              </Avatar>
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>{dinero(a.monto)}</Typography>
                <Typography
                  variant="body2"
                  color="text.secondary"
                >{`Fecha: ${dia(a.fecha)}`}</Typography>
              </Box>
              <Etiqueta color="#388E3C">✓ Aplicado</Etiqueta>
            </Box>
          </Box>
        ))
      )}
    </Tarjeta>
  );
}

/**
 * Lists the paid réditos. montoRedito is the charge for one late instalment, not a sum of the
 * list: its line appears whenever it is above zero, even if nothing has been paid yet.
 */
export function ReditosCard(props: { reditos: readonly ReditoEntrada[]; montoRedito: number }) {
  const { reditos } = props;
  // Computed once because both the header tag and the summary at the bottom show it.
  const total = suma(reditos);
  const titulo = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <WarningAmberIcon sx={{ color: NARANJA }} />
      <Typography variant="h6" sx={{ flex: 1 }}>
        Réditos Pagados
      </Typography>
      <Etiqueta color={NARANJA}>{dinero(total)}</Etiqueta>
    </Box>
  );
  // An entry may lack cuotaReditoAplicada. With 3 the avatar reads "#3" and the date is followed
  // by "Rédito cuota #3"; when it is undefined, the avatar reads "#?" and the date stands alone.
  // The summary box with count and total is drawn only when there are entries.
  return (
    <Tarjeta titulo={titulo} testId="reditos-card">
      {props.montoRedito > 0 && (
        <Box sx={{ display: 'flex', gap: 1, color: 'text.secondary', mb: 1 }}>
          <InfoOutlinedIcon fontSize="small" />
          <Typography variant="body2">{`Rédito por cuota atrasada: ${dinero(props.montoRedito)}`}</Typography>
        </Box>
      )}
      {reditos.length === 0 ? (
        <Vacio
          texto="No hay réditos pagados"
          icon={<CheckCircleIcon sx={{ color: '#388E3C' }} />}
        />
      ) : (
        <>
          {reditos.map((r, i) => (
            <Box key={r.id}>
              {i > 0 && <Divider />}
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
                <Avatar sx={{ bgcolor: NARANJA, width: 36, height: 36, fontSize: 13 }}>
                  {`#${r.cuotaReditoAplicada ?? '?'}`}
                </Avatar>
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontWeight: 700 }}>{dinero(r.monto)}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {dia(r.fecha)}
                    {r.cuotaReditoAplicada !== undefined &&
                      ` · Rédito cuota #${r.cuotaReditoAplicada}`}
                  </Typography>
                </Box>
                <Etiqueta color={NARANJA}>Pagado</Etiqueta>
              </Box>
            </Box>
          ))}
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              mt: 1,
              p: 1.5,
              borderRadius: 1,
              bgcolor: '#FFF3E0',
            }}
          >
            <Item label="Cantidad de Réditos" valor={`${reditos.length} pago(s)`} />
            <Item label="Total en Réditos" valor={dinero(total)} />
          </Box>
        </>
      )}
    </Tarjeta>
  );
}
