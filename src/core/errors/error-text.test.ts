/*
 * Checks that `errorText` yields only the words meant for the user, whatever kind of value was
 * thrown, and that `failureOf` uses it when no `describe` is given. The table covers each branch:
 * a cloud error by its `detail`, a failure or another error by its `message`, anything else
 * through `String`.
 */
import { describe, expect, it } from 'vitest';
import { CloudError } from '../cloud/cloud-error';
import { ServiceException } from '../services/service-exception';
import { failureOf } from './attempt';
import { errorText } from './error-text';
import { ServerFailure } from './failures';

describe('errorText', () => {
  it.each([
    [
      'a cloud error, without its code',
      new CloudError('unavailable', 'No se pudo conectar con el servidor'),
      'No se pudo conectar con el servidor',
    ],
    ['a plain error, without its class name', new TypeError('valor inválido'), 'valor inválido'],
    [
      'a service error',
      new ServiceException('No se puede conectar a Firebase'),
      'No se puede conectar a Firebase',
    ],
    ['a failure', new ServerFailure('Cobrador no encontrado'), 'Cobrador no encontrado'],
    ['a thrown text', 'sin respuesta', 'sin respuesta'],
  ])('reads %s as its words alone', (_, error, texto) => {
    expect(errorText(error)).toBe(texto);
  });

  it('keeps the code on the cloud error for the code that tests it', () => {
    const error = new CloudError('permission-denied', 'Acceso denegado');
    // `message` still carries the code, which is why `errorText` has to read `detail` for this
    // class and test for it before the general error branch.
    expect(error.message).toContain('permission-denied');
    expect(errorText(error)).toBe('Acceso denegado');
  });

  it('is what a failure shows behind the operation, unless told otherwise', () => {
    const failure = failureOf(
      new CloudError('unavailable', 'No se pudo conectar con el servidor'),
      {
        failure: ServerFailure,
        prefix: 'Error al obtener clientes: ',
      },
    );
    expect(failure.message).toBe('Error al obtener clientes: No se pudo conectar con el servidor');
  });
});
