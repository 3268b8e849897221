/**
 * Normalises a "/"-separated path as text: drops "." segments and repeated
 * separators, folds "name/.." pairs, and drops ".." at the root of an absolute
 * path. A relative path may keep leading ".." segments; an empty result is ".".
 */
export function normalizePath(path: string): string {
  const absolute = path.startsWith('/');
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (out.length > 0 && out[out.length - 1] !== '..') out.pop();
      else if (!absolute) out.push('..');
      continue;
    }
    out.push(segment);
  }
  const joined = out.join('/');
  if (absolute) return `/${joined}`;
  return joined === '' ? '.' : joined;
}

/** True when `path` (normalised, absolute) lies below the folder `root`. */
export function isBelow(root: string, path: string): boolean {
  const base = normalizePath(root);
  return path.startsWith(base === '/' ? '/' : `${base}/`) && path.length > base.length + 1;
}
