import { describe, expect, it } from 'vitest';
import type { CobradorLocal } from '../ports/usuarios-locales-cobradores';
import { emparejarUsuarios, nombreUsuarioLocal } from './verificacion-usuarios';

const cobrador = (id: string, extra: Partial<CobradorLocal> = {}): CobradorLocal => ({
  id,
  negocioId: 'n1',
  codigo: `COB-${id}`,
  nombres: 'Luis',
  apellidos: 'Reyes',
  email: undefined,
  usuarioId: undefined,
  ...extra,
});

describe('the check of local login accounts', () => {
  it('counts a user only by the id the collector row names', () => {
    const entradas = emparejarUsuarios(
      [
        cobrador('a', { usuarioId: 'u1' }),
        cobrador('b', { usuarioId: 'u9', email: 'luis@x.do' }),
        cobrador('c'),
      ],
      [
        { id: 'u1', nombreUsuario: 'otro', rol: 'Admin' },
        { id: 'u2', nombreUsuario: 'luis', rol: 'Cobrador' },
      ],
    );
    expect(entradas.map((e) => [e.cobrador.id, e.usuario?.id])).toEqual([
      ['a', 'u1'],
      ['b', undefined],
      ['c', undefined],
    ]);
  });

  it.each([
    ['luis.reyes@negocio.do', 'luis.reyes'],
    ['sin-arroba', 'sin-arroba'],
    [undefined, 'cobrador_COB-a'],
    ['', 'cobrador_COB-a'],
  ])('names the local user of e-mail %s %s', (email, nombre) => {
    expect(nombreUsuarioLocal(cobrador('a', { email }))).toBe(nombre);
  });
});
