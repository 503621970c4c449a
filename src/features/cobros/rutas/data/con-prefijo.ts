import { errorText } from '@/core/errors/error-text';
import { ServiceException } from '@/core/services/service-exception';

/** Runs `work`; what it throws comes back as one error worded `prefijo` + the error's message. */
export async function conPrefijo<T>(prefijo: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new ServiceException(`${prefijo}${errorText(error)}`);
  }
}
