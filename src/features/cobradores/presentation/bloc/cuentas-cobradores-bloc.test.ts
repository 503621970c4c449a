import { afterEach, describe, expect, it } from 'vitest';
import type { CambioPassword } from '../../domain/ports/passwords-de-cobradores';
import type {
  CobradorLocal,
  EntradaVerificacion,
} from '../../domain/ports/usuarios-locales-cobradores';
import { CuentasCobradoresBloc, type CuentasCobradoresEvent } from './cuentas-cobradores-bloc';

const ANA: CobradorLocal = {
  id: 'c1',
  negocioId: 'n1',
  codigo: 'C1',
  nombres: 'Ana',
  apellidos: 'Gil',
  email: undefined,
  usuarioId: 'u1',
};

/** A device whose local accounts gain one when it is created; each step can be made to fail. */
function dispositivo(fallas: { verificar?: Error; crear?: Error } = {}) {
  const usuarios = new Map<string, string>();
  const cambios: [string, string][] = [];
  let respuesta: CambioPassword = { tipo: 'hecho' };
  const bloc = new CuentasCobradoresBloc({
    passwords: {
      cambiarPassword: async (id, nueva) => {
        cambios.push([id, nueva]);
        return respuesta;
      },
    },
    usuariosLocales: {
      verificar: async (): Promise<EntradaVerificacion[]> => {
        if (fallas.verificar) throw fallas.verificar;
        const nombre = usuarios.get(ANA.id);
        return [
          {
            cobrador: ANA,
            usuario:
              nombre === undefined
                ? undefined
                : { id: 'u1', nombreUsuario: nombre, rol: 'Cobrador' },
          },
        ];
      },
      crearUsuario: async (cobrador) => {
        if (fallas.crear) throw fallas.crear;
        usuarios.set(cobrador.id, 'ana.gil');
        return 'Tmp-1234';
      },
    },
  });
  const enviar = async (evento: CuentasCobradoresEvent) => {
    bloc.add(evento);
    await bloc.settled();
  };
  return {
    bloc,
    cambios,
    enviar,
    responder: (r: CambioPassword) => {
      respuesta = r;
    },
  };
}

let abierto: CuentasCobradoresBloc | undefined;
afterEach(async () => {
  await abierto?.close();
});

describe('CuentasCobradoresBloc', () => {
  it.each([
    [{ tipo: 'hecho' }, 'Contraseña actualizada exitosamente', 'success', 4000],
    [
      { tipo: 'parcial', mensaje: 'Clave cambiada; ficha sin actualizar' },
      'Clave cambiada; ficha sin actualizar',
      'warning',
      undefined,
    ],
    [{ tipo: 'fallido', mensaje: 'Sin permiso' }, 'Sin permiso', 'error', undefined],
  ] as const)(
    'a password change that ends %o says "%s"',
    async (resultado, message, severity, durationMs) => {
      const d = dispositivo();
      abierto = d.bloc;
      d.responder(resultado);
      await d.enviar({ type: 'CambiarPassword', cobradorId: 'c1', nueva: 'Nueva-123' });
      expect(d.cambios).toEqual([['c1', 'Nueva-123']]);
      expect(d.bloc.state.aviso).toEqual({
        message,
        severity,
        ...(durationMs === undefined ? {} : { durationMs }),
        seq: 1,
      });
    },
  );

  it('creating a missing local account shows its one-time password and checks again', async () => {
    const d = dispositivo();
    abierto = d.bloc;
    await d.enviar({ type: 'VerificarUsuarios' });
    expect(d.bloc.state.verificacion?.entradas[0]?.usuario).toBeUndefined();
    const primera = d.bloc.state.verificacion?.seq;
    await d.enviar({ type: 'CrearUsuarioLocal', cobrador: ANA });
    expect(d.bloc.state.aviso).toMatchObject({
      message: 'Usuario creado para Ana. Contraseña temporal: Tmp-1234',
      severity: 'success',
      durationMs: 10_000,
    });
    expect(d.bloc.state.verificacion?.seq).not.toBe(primera);
    expect(d.bloc.state.verificacion?.entradas[0]?.usuario?.nombreUsuario).toBe('ana.gil');
  });

  it('a failed creation says why and leaves the check shown as it was', async () => {
    const d = dispositivo({ crear: new Error('tabla bloqueada') });
    abierto = d.bloc;
    await d.enviar({ type: 'VerificarUsuarios' });
    const verificacion = d.bloc.state.verificacion;
    await d.enviar({ type: 'CrearUsuarioLocal', cobrador: ANA });
    expect(d.bloc.state.aviso).toMatchObject({
      message: 'Error creando usuario: tabla bloqueada',
      severity: 'error',
    });
    expect(d.bloc.state.verificacion).toBe(verificacion);
  });

  it('a check that fails says why and shows no list', async () => {
    const d = dispositivo({ verificar: new Error('base cerrada') });
    abierto = d.bloc;
    await d.enviar({ type: 'VerificarUsuarios' });
    expect(d.bloc.state).toEqual({
      verificacion: undefined,
      aviso: { message: 'Error verificando usuarios: base cerrada', severity: 'error', seq: 1 },
    });
  });
});
