import type { RoutePush } from '@/core/routes/route-arguments';
import { debugLog } from '@/core/utils/debug-log';

/** A route with its arguments, checked as any push is. */
export type NotificationTarget = RoutePush;

type Data = Readonly<Record<string, unknown>>;

const present = (value: unknown) => value !== undefined && value !== null;

const toPagos = (): NotificationTarget => ({ name: '/pagos' });
const toPrestamos = (data: Data): NotificationTarget =>
  present(data.prestamoId)
    ? { name: '/prestamos', args: { prestamoId: String(data.prestamoId) } }
    : { name: '/prestamos' };

const TARGETS: ReadonlyMap<string, (data: Data) => NotificationTarget> = new Map([
  ['pago_pendiente', toPagos],
  ['recordatorio_pago', toPagos],
  ['pago_recibido', toPagos],
  ['prestamo_aprobado', toPrestamos],
  ['prestamo_vencido', toPrestamos],
  [
    'nuevo_cliente',
    (data: Data): NotificationTarget =>
      present(data.clienteId)
        ? { name: '/cliente-form', args: { clienteId: String(data.clienteId) } }
        : { name: '/clientes' },
  ],
]);

/** The stored data text as a map; text that is not a JSON object counts as no data. */
export function parseNotificationData(text: string | null): Data {
  if (text === null) return {};
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('los datos no son un objeto JSON');
    }
    return decoded as Data;
  } catch (error) {
    debugLog(`[NotificationsPage] Error parsing notification data: ${String(error)}`);
    return {};
  }
}

/** Where a notification of this kind leads. */
export function notificationTarget(tipo: string, data: Data): NotificationTarget {
  return TARGETS.get(tipo)?.(data) ?? { name: '/dashboard' };
}
