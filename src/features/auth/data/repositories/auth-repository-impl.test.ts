/*
 * Checks how the HTTP login turns each kind of answer into a result, without a network. A fake
 * client records the posted bodies and plays back a prepared response or rejection, and the cases
 * compare either the returned body or the exact failure message.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/exceptions/failures';
import { AuthRepositoryImpl, type LoginApiClient } from './auth-repository-impl';

const config = { headers: {} } as InternalAxiosRequestConfig;
/**
 * Only carries the given status; nothing here rejects on an error code as axios does by default. A
 * 500 built this way therefore resolves and reaches the repository's own status check.
 */
const reply = (status: number, data: unknown): AxiosResponse =>
  ({ status, data, statusText: '', headers: {}, config }) as AxiosResponse;

/**
 * Takes a function rather than a promise, so a rejection is created only when post is called and
 * has a handler waiting for it.
 */
function client(answer: () => Promise<AxiosResponse>): LoginApiClient & { bodies: unknown[] } {
  const bodies: unknown[] = [];
  return {
    bodies,
    initializeBaseUrl: () => undefined,
    post: async (_path: string, body?: unknown) => {
      bodies.push(body);
      return answer();
    },
  } as LoginApiClient & { bodies: unknown[] };
}

describe('AuthRepositoryImpl', () => {
  it('posts the user name, password and type and returns the body of a 200', async () => {
    const api = client(async () => reply(200, { token: 't', rol: 'Admin' }));
    const result = await new AuthRepositoryImpl(api).login('ana', 'clave', 'admin');
    // The check on isRight narrows the type; a failed login yields false here, which does not
    // equal the expected body.
    expect(result.isRight && result.value).toEqual({ token: 't', rol: 'Admin' });
    expect(api.bodies).toEqual([{ nombreUsuario: 'ana', password: 'clave', userType: 'admin' }]);
  });

  // One case per failing route: a resolved answer that is not 200, an axios error with a 401
  // response, an axios error without a response, and an error that is not from axios.
  it.each<[string, () => Promise<AxiosResponse>, string]>([
    ['another status', async () => reply(500, {}), 'Error al iniciar sesión'],
    [
      'a refusal with status 401',
      async () =>
        Promise.reject(new AxiosError('401', 'ERR_BAD_REQUEST', config, null, reply(401, {}))),
      'Usuario o contraseña incorrectos',
    ],
    [
      'a client error without an answer',
      async () => Promise.reject(new AxiosError('timeout', 'ECONNABORTED', config)),
      'Error de conexión: timeout',
    ],
    [
      'the refusal of the cloud-only mode',
      async () =>
        Promise.reject(
          new Error(
            'API HTTP no disponible en modo Firebase. Use los repositorios de Firebase directamente.',
          ),
        ),
      'Error inesperado: API HTTP no disponible en modo Firebase. Use los repositorios de Firebase directamente.',
    ],
  ])('fails on %s', async (_title, answer, message) => {
    const result = await new AuthRepositoryImpl(client(answer)).login('ana', 'clave', 'admin');
    expect(result.isLeft && result.value).toEqual(new ServerFailure(message));
  });
});
