/**
 * The stable mark of whoever holds `token`, stamped on what is written to the device for them: equal for
 * the same token, and telling nothing of the token. Two FNV-1a hashes of 32 bits with different offsets;
 * the stamp is compared, never reversed, and the token behind it is long and random.
 */
export function ownerOf(token: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x01000193) ^ (b >>> 13);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}
