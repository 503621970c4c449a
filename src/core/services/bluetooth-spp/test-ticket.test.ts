/*
 * Pins down the printer test ticket byte for byte, then as decoded text, and covers a forgotten
 * device and a long name. The ticket is sent through the service on the in-memory rig. It lies
 * outside the frame decodeTicket accepts, so the loose decoder reads it back.
 */
import { describe, expect, it } from 'vitest';
import { SppDevice } from './spp-device';
import { decodeLoose } from './testing/escpos-decoder';
import { MTP_PRINTER, openSppRig } from './testing/spp-rig';

/**
 * Gives one byte for each character, which holds only for texts within the 7-bit range. The
 * opening exclamation mark is therefore written as a separate byte below.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('the printer test ticket', () => {
  // The date line relies on the rig's default start time, and its milliseconds stay at 000 because
  // nothing here advances the clock.
  it('writes its fixed bytes in one write, with the opening exclamation mark as A1', async () => {
    const rig = await openSppRig();
    await rig.connect();
    expect(await rig.service.sendTestPrint()).toBe(true);
    expect(rig.printer.writes).toHaveLength(1);
    expect([...rig.printer.received]).toEqual([
      0x1b,
      0x40,
      0x1b,
      0x21,
      0x00,
      0x1b,
      0x61,
      0x01,
      ...ascii('=== PRUEBA DE IMPRESION ==='),
      0x0a,
      0x1b,
      0x61,
      0x00,
      ...ascii('Plugin SPP Android Nativo'),
      0x0a,
      ...ascii('Impresora: MTP-2'),
      0x0a,
      ...ascii('Direccion: AA:01'),
      0x0a,
      ...ascii('Fecha: 2026-03-05 14:07:09.000'),
      0x0a,
      0x0a,
      0x1b,
      0x61,
      0x01,
      0x1b,
      0x21,
      0x10,
      0xa1,
      ...ascii('CONEXION EXITOSA!'),
      0x0a,
      0x1b,
      0x21,
      0x00,
      0x0a,
      0x0a,
      0x0a,
      0x1d,
      0x56,
      0x42,
      0x00,
    ]);
    // The filter drops the four blank lines: one before the success message and three before the
    // cut. The alignment and size checks prove that each mode command takes effect on the right
    // line.
    expect(decodeLoose(rig.printer.received).filter((l) => l.text !== '')).toEqual([
      { text: '=== PRUEBA DE IMPRESION ===', align: 'centre', bold: false, size: 'normal' },
      { text: 'Plugin SPP Android Nativo', align: 'left', bold: false, size: 'normal' },
      { text: 'Impresora: MTP-2', align: 'left', bold: false, size: 'normal' },
      { text: 'Direccion: AA:01', align: 'left', bold: false, size: 'normal' },
      { text: 'Fecha: 2026-03-05 14:07:09.000', align: 'left', bold: false, size: 'normal' },
      { text: '¡CONEXION EXITOSA!', align: 'centre', bold: false, size: 'double-height' },
    ]);
  });

  // The name and the address have separate fallback texts, and the true result shows that sending
  // depends on the open link and not on a remembered device.
  it('names no device when none is remembered, and still answers the write', async () => {
    const rig = await openSppRig();
    await rig.connect();
    // A failed attempt forgets the device while the earlier link stays open.
    rig.printer.failNext('connectToDevice', new Error('fallo'));
    expect(await rig.service.connectToDevice(SppDevice.fromMap(MTP_PRINTER))).toBe(false);
    expect(rig.service.connectedDevice).toBeNull();
    expect(await rig.service.sendTestPrint()).toBe(true);
    const texts = decodeLoose(rig.printer.received).map((l) => l.text);
    expect(texts).toContain('Impresora: Desconocida');
    expect(texts).toContain('Direccion: N/A');
  });

  it('sends a ticket longer than 256 bytes in one write', async () => {
    const rig = await openSppRig();
    // The 300-character name alone takes the ticket past 256 bytes, so a service that split its
    // data at that size would show more than one write.
    await rig.connect({ name: 'X'.repeat(300), address: 'CC:01', type: 't', bondState: 'b' });
    expect(await rig.service.sendTestPrint()).toBe(true);
    expect(rig.printer.writes).toHaveLength(1);
    expect(rig.printer.writes[0]?.bytes.length).toBeGreaterThan(256);
  });
});
