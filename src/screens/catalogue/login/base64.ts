import { base64 } from '@scure/base';

/** Standard base64 ("+", "/", "=" padding) of a text whose characters are bytes (below 256). */
function btoa(text: string = ''): string {
  const bytes = new Uint8Array(text.length);
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code > 255) throw new RangeError(`btoa: the character at ${at} is not a byte`);
    bytes[at] = code;
  }
  return base64.encode(bytes);
}

export const Base64 = Object.freeze({ btoa });
