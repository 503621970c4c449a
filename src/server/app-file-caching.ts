/** A built file whose name carries its content's hash (`assets/index-BOwbqy_R.js`). */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * The cache-control of a file of the built app, by its path inside the app's folder. A hashed
 * file never changes under its name: a year, immutable. Everything else (index.html, the service
 * worker, the logo) is asked again each time, so a new build reaches every device.
 */
export function cacheControlOfAppFile(relativePath: string): string {
  // A compressed twin (`x.js.br`) is sent in place of its file and cached as that file.
  const path = relativePath
    .split('\\')
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
