// The decoding steps of a contacts file's values: quoted-printable, and the
// character sets that phones write. The phone's runtime decodes UTF-8 alone, so
// windows-1251 is decoded here from its table.

// windows-1251 bytes 0x80-0xBF (0x98, unassigned, stands for itself); 0xC0-0xFF are А-я in order.
const CP1251_HIGH =
  'ЂЃ‚ѓ„…†‡€‰Љ‹ЊЌЋЏђ‘’“”•–—\u0098™љ›њќћџ\u00A0ЎўЈ¤Ґ¦§Ё©Є«¬\u00AD®Ї°±Ііґµ¶·ё№є»јЅѕї';

function decodeCp1251(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) {
    if (b < 0x80) out += String.fromCharCode(b);
    else if (b < 0xc0) out += CP1251_HIGH[b - 0x80];
    else out += String.fromCharCode(0x0410 + b - 0xc0);
  }
  return out;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
const encoder = new TextEncoder();

/** A text of one byte per character (0-255), as the bytes it stands for. */
export function bytesOfByteText(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** The file's bytes as a text of one character per byte, built a piece at a time. */
export function byteTextOf(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + 8192)));
  }
  return parts.join('');
}

/**
 * Bytes in the named character set. Without one, UTF-8, or windows-1251 when the bytes
 * are not UTF-8 (older Russian phones write it unnamed); an unknown set is read as UTF-8.
 */
export function decodeCharset(bytes: Uint8Array, charset: string | undefined): string {
  const name = charset?.trim().toLowerCase();
  if (name === 'windows-1251' || name === 'cp1251' || name === 'cp-1251') {
    return decodeCp1251(bytes);
  }
  if (name === 'iso-8859-1' || name === 'us-ascii' || name === 'latin1') return decodeLatin1(bytes);
  try {
    return utf8.decode(bytes);
  } catch {
    return name === undefined || name === 'utf-8' || name === 'utf8'
      ? decodeCp1251(bytes)
      : new TextDecoder('utf-8').decode(bytes);
  }
}

/**
 * Quoted-printable to its bytes: "=D0=90" is one byte each, a soft break ("=" at a
 * line's end) is already joined by the reader; a stray "=" stays as it is.
 */
export function decodeQuotedPrintable(value: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c === 0x3d && /^[0-9A-Fa-f]{2}$/.test(value.slice(i + 1, i + 3))) {
      bytes.push(parseInt(value.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (c < 0x100) {
      bytes.push(c);
    } else {
      // a character outside a byte (a file already read as text): its UTF-8 bytes
      const char = String.fromCodePoint(value.codePointAt(i)!);
      bytes.push(...encoder.encode(char));
      i += char.length - 1;
    }
  }
  return Uint8Array.from(bytes);
}
