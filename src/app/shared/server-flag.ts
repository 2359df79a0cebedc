/**
 * A server flag is on when it is truthy, except the texts "0" and "false", which a server
 * writing its flags as text means as off.
 */
export function flagOn(flag: unknown): boolean {
  if (typeof flag === 'string') {
    const text = flag.trim().toLowerCase();
    return text !== '' && text !== '0' && text !== 'false';
  }
  return !!flag;
}
