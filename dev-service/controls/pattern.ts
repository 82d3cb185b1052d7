/** Whether `path` (no query) matches a fault or filter pattern: `*` is any text within a segment, a final `/**` any rest. */
export function matchesPath(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path;
  const rest = pattern.endsWith('/**');
  const head = rest ? pattern.slice(0, -3) : pattern;
  const body = head
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('[^/]*');
  return new RegExp(`^${body}${rest ? '(/.*)?' : ''}$`).test(path);
}

export function matchesMethod(pattern: string, method: string): boolean {
  return pattern === '*' || pattern.toUpperCase() === method.toUpperCase();
}
