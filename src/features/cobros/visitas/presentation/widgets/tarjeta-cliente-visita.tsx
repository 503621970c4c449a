/*
 * Renders a card with the client's initial, name and ID above a green strip with the formatted
 * amount to collect. It is purely a view of args, without state or callbacks.
 */
import { Avatar, Box, Card, CardContent, Typography } from '@mui/material';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { VisitaClienteArgs } from '../../domain/visita';

export const VERDE_OSCURO = '#1B5E20';

/** Who is visited and the instalment due. */
export function TarjetaClienteVisita({ args }: { readonly args: VisitaClienteArgs }) {
  // The avatar takes the first character in upper case, so 'ana' gives 'A'; for an empty name
  // charAt(0) returns '', which is falsy, and '?' stands in. The minWidth of 0 on the text column
  // lets it shrink below its content, which noWrap needs to cut a long name with an ellipsis.
  return (
    <Card>
      <CardContent sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <Avatar sx={{ bgcolor: VERDE_OSCURO }}>
          {(args.nombreCliente.charAt(0) || '?').toUpperCase()}
        </Avatar>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography variant="subtitle1" noWrap sx={{ fontWeight: 'bold' }}>
            {args.nombreCliente}
          </Typography>
          <Typography variant="caption" color="text.secondary" noWrap component="div">
            ID: {args.clienteId}
          </Typography>
          <Box
            sx={{
              mt: 1,
              p: 1,
              borderRadius: 1,
              bgcolor: '#E8F5E9',
              display: 'flex',
              justifyContent: 'space-between',
            }}
          >
            <Typography variant="body2">Cuota a cobrar:</Typography>
            <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
              {CurrencyFormatter.format(args.montoCuota)}
            </Typography>
          </Box>
        </Box>
      </CardContent>
    </Card>
  );
}
