/*
 * Checks that a posting is retried once after the missing instalment is added, and that a second
 * miss is an error.
 */
import { describe, expect, it } from 'vitest';
import { conSiguienteCuotaAbierta, FALTA_SIGUIENTE_CUOTA } from './siguiente-cuota-abierta';

describe('a posting that may need the next interest instalment', () => {
  it('adds the instalment once and posts again with it in place', async () => {
    const pasos: string[] = [];
    const resultado = await conSiguienteCuotaAbierta(
      async (lista) => {
        // Logs the flag of each attempt, so the list below proves both the order and the single
        // retry.
        pasos.push(`intento ${lista}`);
        return lista ? 'registrado' : FALTA_SIGUIENTE_CUOTA;
      },
      async () => pasos.push('cuota'),
      false,
    );
    expect(resultado).toBe('registrado');
    expect(pasos).toEqual(['intento false', 'cuota', 'intento true']);
  });

  it('fails when the loan still lacks it after the instalment was added', async () => {
    await expect(
      conSiguienteCuotaAbierta(
        async () => FALTA_SIGUIENTE_CUOTA,
        async () => undefined,
        false,
      ),
    ).rejects.toThrow('El préstamo cambió durante el registro');
  });
});
