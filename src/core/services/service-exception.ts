/**
 * A general error raised by the app's own services. Its text (`String(error)`) reads
 * "Exception: " + message, which is what screens show after a prefix of their own.
 */
export class ServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}
