import { ServiceException } from '@/core/services/service-exception';

/** Runs a store operation; whatever it throws comes out as one exception: prefix + error's text. */
export async function conPrefijo<T>(prefix: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new ServiceException(`${prefix}${String(error)}`);
  }
}
