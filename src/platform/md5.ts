import { md5 as digest } from 'js-md5';

/** MD5 of a text (UTF-8), as lower-case hex. */
export function md5(text: string): string {
  return digest(text);
}
