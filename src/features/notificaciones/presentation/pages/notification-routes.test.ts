/*
 * Checks the two steps that turn a stored notification into a destination: reading its data text,
 * and picking a route from its kind and that data. The cases are mostly tables, one row per
 * outcome. The parsing cases also capture log lines through a sink that outlives the test that
 * sets it, so a shared hook clears it after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/core/utils/debug-log';
import { notificationTarget, parseNotificationData } from './notification-routes';

afterEach(() => setLogSink(undefined));

describe('notificationTarget', () => {
  // A null id counts as absent, so that row expects no args. "general" and "chat_message" have no
  // entry in the lookup map and land on the dashboard, whatever their data holds.
  it.each([
    ['pago_pendiente', {}, { name: '/pagos' }],
    ['recordatorio_pago', { prestamoId: 'p1' }, { name: '/pagos' }],
    ['pago_recibido', {}, { name: '/pagos' }],
    ['prestamo_aprobado', { prestamoId: 'p1' }, { name: '/prestamos', args: { prestamoId: 'p1' } }],
    ['prestamo_vencido', { prestamoId: null }, { name: '/prestamos' }],
    ['nuevo_cliente', { clienteId: 'c1' }, { name: '/cliente-form', args: { clienteId: 'c1' } }],
    ['nuevo_cliente', {}, { name: '/clientes' }],
    ['general', { prestamoId: 'p1' }, { name: '/dashboard' }],
    ['chat_message', {}, { name: '/dashboard' }],
  ])('leads a %s with %j to %j', (tipo, data, target) => {
    expect(notificationTarget(tipo, data)).toEqual(target);
  });
});

describe('parseNotificationData', () => {
  it.each([
    ['not JSON', '{roto'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
  ])('treats %s as no data and logs it', (_, text) => {
    const logs: string[] = [];
    setLogSink((line) => logs.push(line));
    expect(parseNotificationData(text)).toEqual({});
    // Matches the prefix alone, because the rest is the error's own text and differs between a
    // syntax error and the rejected list or null.
    expect(logs[0]).toMatch(/^\[NotificationsPage\] Error parsing notification data: /);
  });

  it('reads a JSON object', () => {
    expect(parseNotificationData('{"clienteId":"c1"}')).toEqual({ clienteId: 'c1' });
    expect(parseNotificationData(null)).toEqual({});
  });
});
