import { format } from 'date-fns';

/** "dd/MM/yyyy", as documents and receipts print dates. */
export function fechaCorta(fecha: Date): string {
  return format(fecha, 'dd/MM/yyyy');
}

/** "dd/MM/yyyy HH:mm", as documents and receipts print dates with time. */
export function fechaHora(fecha: Date): string {
  return format(fecha, 'dd/MM/yyyy HH:mm');
}
