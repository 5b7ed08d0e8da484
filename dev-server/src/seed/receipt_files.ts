// Small, valid receipt files for the demo claims: a picture of a till receipt (PNG) and a
// one-page PDF with the receipt's lines as text. Both are drawn here, not copied from anywhere.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A grey-scale picture of a till receipt: a white slip on a light background with lines of
 * "text" and a darker total line. `seed` varies the line lengths between receipts.
 */
export function receiptPng(seed = 0, width = 120, height = 180): Buffer {
  const slip = { left: 14, right: width - 14, top: 10, bottom: height - 10 };
  const lines: { y: number; from: number; to: number; shade: number; thick: number }[] = [];
  let y = slip.top + 14;
  for (let n = 0; y < slip.bottom - 34; n++, y += 11) {
    const length = 30 + ((seed * 37 + n * 53) % 50);
    lines.push({ y, from: slip.left + 8, to: slip.left + 8 + length, shade: 120, thick: 3 });
    if (n % 2 === 0)
      lines.push({ y, from: slip.right - 26, to: slip.right - 8, shade: 120, thick: 3 });
  }
  lines.push({ y: slip.bottom - 22, from: slip.left + 8, to: slip.right - 8, shade: 40, thick: 5 });

  const raw = Buffer.alloc((width + 1) * height);
  for (let row = 0; row < height; row++) {
    raw[row * (width + 1)] = 0; // no filter
    for (let col = 0; col < width; col++) {
      const onSlip = col >= slip.left && col < slip.right && row >= slip.top && row < slip.bottom;
      let shade = onSlip ? 255 : 226;
      if (onSlip && (col === slip.left || col === slip.right - 1)) shade = 205;
      for (const line of lines) {
        if (row >= line.y && row < line.y + line.thick && col >= line.from && col < line.to) {
          shade = line.shade;
        }
      }
      raw[row * (width + 1) + 1 + col] = shade;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey-scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Text for a PDF string: plain ASCII with the delimiters escaped. */
function pdfText(text: string): string {
  const ascii = text.normalize('NFD').replace(/[^\x20-\x7e]/g, '');
  return ascii.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page PDF (A6) with a title and the given lines in Helvetica. */
export function receiptPdf(title: string, lines: readonly string[]): Buffer {
  const text = [
    'BT /F1 14 Tf 24 380 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 10 Tf 0 -22 Td',
    ...lines.map((line) => `(${pdfText(line)}) Tj 0 -15 Td`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 298 420] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** The content type of a stored receipt, from its first bytes. */
export function receiptContentType(data: Uint8Array): string {
  const bytes = Buffer.from(data.buffer, data.byteOffset, Math.min(data.length, 8));
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  if (bytes[0] === 0x89 && bytes.subarray(1, 4).toString('latin1') === 'PNG') return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (bytes.subarray(0, 2).toString('latin1') === 'BM' && data.length > 14) return 'image/bmp';
  return 'application/octet-stream';
}

const RECEIPT_EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
};

/**
 * The extension a stored receipt gets from its bytes (never from the name the upload gave);
 * null for bytes that are no receipt (not a PDF, PNG, JPEG, GIF or BMP).
 */
export function receiptExtension(data: Uint8Array): string | null {
  return RECEIPT_EXTENSIONS[receiptContentType(data)] ?? null;
}
