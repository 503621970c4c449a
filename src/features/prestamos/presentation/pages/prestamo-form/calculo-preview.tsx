/*
 * Shows a computed loan schedule as two cards, a summary of its amounts and a table of its
 * instalments. Both read the same CalculoCuotas and only format what it holds, so a change to the
 * figures belongs in the calculation and not here. Neither card keeps state: they follow whatever
 * calculation the parent passes.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import PaymentsIcon from '@mui/icons-material/Payments';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Card,
  CardContent,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { CalculoCuotas } from '../../../domain/entities/calculo-cuotas';

/**
 * One line of the summary. The label takes the free width, which pushes the amount to the right
 * edge and lines the amounts up under each other.
 */
function ResumenItem(props: { label: string; valor: string; icon: ReactNode; isTotal?: boolean }) {
  // Comparing with true turns an omitted prop into false, so a row is highlighted only if it asks
  // for it.
  const total = props.isTotal === true;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
      <Box sx={{ color: total ? 'primary.main' : 'text.secondary', display: 'flex' }}>
        {props.icon}
      </Box>
      <Typography sx={{ flex: 1, fontWeight: total ? 700 : 400 }}>{props.label}</Typography>
      <Typography
        sx={{ fontWeight: total ? 700 : 500, color: total ? 'primary.main' : 'text.primary' }}
      >
        {props.valor}
      </Typography>
    </Box>
  );
}

/** "Resumen del Préstamo": the four amounts of the computed schedule. */
export function ResumenCalculo({ calculo }: { calculo: CalculoCuotas }) {
  // The total is the calculation's own montoTotalAPagar, not a sum of the rows above it. It is the
  // one row that sets isTotal.
  return (
    <Card variant="outlined" data-testid="resumen-calculo">
      <CardContent>
        <Typography variant="h6" gutterBottom>
          Resumen del Préstamo
        </Typography>
        <ResumenItem
          label="Monto Solicitado"
          valor={CurrencyFormatter.format(calculo.montoPrestado)}
          icon={<AttachMoneyIcon />}
        />
        <ResumenItem
          label="Monto por Cuota"
          valor={CurrencyFormatter.format(calculo.montoCuota)}
          icon={<PaymentsIcon />}
        />
        <ResumenItem
          label="Total de Intereses"
          valor={CurrencyFormatter.format(calculo.totalIntereses)}
          icon={<TrendingUpIcon />}
        />
        <ResumenItem
          label="Monto Total a Pagar"
          valor={CurrencyFormatter.format(calculo.montoTotalAPagar)}
          icon={<AccountBalanceIcon />}
          isTotal
        />
      </CardContent>
    </Card>
  );
}

/** "Tabla de Amortización": one row per computed instalment. */
export function TablaCuotas(props: { calculo: CalculoCuotas; abierto: boolean }) {
  const { cuotas } = props.calculo;
  // An empty schedule draws no card at all, instead of a header without rows above "Total: 0
  // cuotas".
  if (cuotas.length === 0) return null;
  // The empty case has already returned, so this entry exists; it supplies the amount in the note
  // for open loans.
  const ultima = cuotas[cuotas.length - 1];
  // The header texts and the cells are matched by position only: Cuota, Capital, Interés and Saldo
  // stand over montoCuota, montoCapital, montoInteres and saldoRestante, so both arrays must
  // change together. Rows are keyed by numeroCuota, which must therefore be unique within a
  // schedule. Amount cells are keyed by index because two amounts in a row may be equal. The note
  // quotes the whole last instalment: with a capital of 10,000 and interest of 500 in a montoCuota
  // of 10,500, it shows 10,500.
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography variant="h6" gutterBottom>
          Tabla de Amortización
        </Typography>
        <TableContainer sx={{ overflowX: 'auto' }}>
          <Table size="small" data-testid="tabla-amortizacion">
            <TableHead>
              <TableRow>
                {['No.', 'Fecha', 'Cuota', 'Capital', 'Interés', 'Saldo'].map((c) => (
                  <TableCell key={c} sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                    {c}
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {cuotas.map((c) => (
                <TableRow key={c.numeroCuota}>
                  <TableCell>{c.numeroCuota}</TableCell>
                  <TableCell sx={{ whiteSpace: 'nowrap' }}>
                    {format(c.fechaVencimiento, 'dd/MM/yyyy')}
                  </TableCell>
                  {[c.montoCuota, c.montoCapital, c.montoInteres, c.saldoRestante].map((m, i) => (
                    <TableCell key={String(i)} sx={{ whiteSpace: 'nowrap' }}>
                      {CurrencyFormatter.format(m)}
                    </TableCell>
                  ))}
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </TableContainer>
        <Typography align="center" sx={{ fontWeight: 700, mt: 1 }}>
          Total: {cuotas.length} cuotas
        </Typography>
        {props.abierto && ultima !== undefined && (
          <Box
            sx={{
              display: 'flex',
              gap: 1,
              mt: 1,
              p: 1.5,
              borderRadius: 1,
              bgcolor: '#FFF3E0',
              border: '1px solid #FFB74D',
            }}
          >
            <WarningAmberIcon sx={{ color: '#F57C00' }} />
            <Typography variant="body2">
              {`Nota: La última cuota incluye todo el capital (${CurrencyFormatter.format(ultima.montoCuota)}). El cliente puede abonar al capital en cualquier momento para reducir los intereses futuros.`}
            </Typography>
          </Box>
        )}
      </CardContent>
    </Card>
  );
}
