import { createCipheriv } from 'node:crypto';

/** The AES-128 key text a drama request sends in a header; undefined unless it is 16 bytes. */
export function headerKey(headers: Headers, name: string): string | undefined {
  const v = headers.get(name);
  return v !== null && Buffer.byteLength(v, 'utf8') === 16 ? v : undefined;
}

/** `data` as JSON, enciphered with AES-128-ECB/PKCS#7 under the key text's UTF-8 bytes, in Base64. */
export function encipherData(data: unknown, keyText: string): string {
  const key = Buffer.from(keyText, 'utf8');
  if (key.length !== 16) throw new Error('the drama key must be 16 bytes');
  const c = createCipheriv('aes-128-ecb', key, null);
  return Buffer.concat([c.update(JSON.stringify(data) ?? 'null', 'utf8'), c.final()]).toString('base64');
}
