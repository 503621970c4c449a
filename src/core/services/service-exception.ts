/**
 * A general error raised by the app's own services. Its text form (`String(error)`) is the
 * message alone, so a screen's own prefix is followed by words meant for the user.
 */
export class ServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceException';
  }

  override toString(): string {
    return this.message;
  }
}
