// Kept where the services have always imported it from; the helper lives with the errors.
export { errorText } from '../errors/error-text';
