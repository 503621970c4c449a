/*
 * Draws the unpaid instalments as a checkbox list with due date, amount, late fee and what is
 * still owed. It holds no state: the ticks come from seleccion, and each click is passed up
 * through alternar.
 */
import {
  Card,
  CardContent,
  Checkbox,
  List,
  ListItem,
  ListItemText,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { Cuota } from '@/features/prestamos/domain';

/** The unpaid instalments to pick from; none picked pays the oldest first. */
export function CuotasAPagar({
  noPagadas,
  seleccion,
  alternar,
}: {
  /**
   * Shown as received, without filtering or sorting, so the caller must already have dropped the
   * paid ones.
   */
  noPagadas: readonly Cuota[];
  /**
   * Instalment numbers, not array positions. They are matched against numeroCuota, which is also
   * the React key and so must be unique within the loan.
   */
  seleccion: readonly number[];
  /**
   * Receives the number for ticking and unticking alike; the caller works out which of the two it
   * is.
   */
  alternar(numero: number): void;
}) {
  // The pending figure is total minus paid plus late fee: 1000 with 400 paid and a fee of 50 shows
  // 650. The fee is listed separately only when above zero.
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography variant="h6" component="h2">
          Cuotas a Pagar
        </Typography>
        <Typography variant="body2" color="text.secondary">
          Si no selecciona cuotas específicas, el pago se aplicará automáticamente a las cuotas
          pendientes más antiguas.
        </Typography>
        <List dense sx={{ maxHeight: 250, overflowY: 'auto' }}>
          {noPagadas.map((c) => (
            <ListItem key={c.numeroCuota} disableGutters>
              <Checkbox
                checked={seleccion.includes(c.numeroCuota)}
                onChange={() => alternar(c.numeroCuota)}
                slotProps={{ input: { 'aria-label': `Cuota ${c.numeroCuota}` } }}
              />
              <ListItemText
                primary={`Cuota ${c.numeroCuota}`}
                secondary={
                  <>
                    Vence: {format(c.fechaVencimiento, 'dd/MM/yyyy')}
                    <br />
                    Monto: {CurrencyFormatter.format(c.montoTotal)}
                    {c.montoMora > 0 && ` + Mora: ${CurrencyFormatter.format(c.montoMora)}`}
                    <br />
                    Pendiente:{' '}
                    {CurrencyFormatter.format(c.montoTotal - c.montoPagado + c.montoMora)}
                  </>
                }
              />
            </ListItem>
          ))}
        </List>
      </CardContent>
    </Card>
  );
}
