// Everything the demo backend answers beside the app itself. The dev server hands these paths on to it,
// and the static server never answers them with the app's page; a test holds the list to the routes.

export const BACKEND_PATHS = [
  // The programme's API and the control surface of the tests.
  '/api',
  '/__demo',
  // The operator's pages the app opens in its sheet, and the demo's pictures.
  '/privacy.html',
  '/demo-pages',
  '/demo-assets',
  // The demo gateway's card page and the two addresses it returns to.
  '/demo-pay',
  '/eu-platesc-success',
  '/eu-platesc-fail',
] as const;

/** The path itself or anything under it; "/api" is not "/apis". */
export const backendPathPattern = (prefix: string): RegExp =>
  new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?:[/?#]|$)`);

export function isBackendPath(pathname: string): boolean {
  return BACKEND_PATHS.some((prefix) => backendPathPattern(prefix).test(pathname));
}
