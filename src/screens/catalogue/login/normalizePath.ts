/** A return link's path without its slashes at the ends and without the web site's "mobile-application" folder. */
export function normalizePath(path: string): string {
  return path
    .replace(/^\//, '')
    .replace(/\/$/, '')
    .replace(/^mobile-application(\/|$)/, '');
}
