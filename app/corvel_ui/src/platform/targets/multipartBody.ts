import { textEncoder } from '#/device/utf8';

/** One part with its content in hand. */
export interface ResolvedPart {
  readonly name: string;
  readonly content: Uint8Array;
  readonly fileName?: string;
  readonly contentType?: string;
}

export interface MultipartBody {
  readonly body: Uint8Array;
  /** The Content-Type header value, with the boundary. */
  readonly contentType: string;
}

/** A boundary of 24 random hexadecimal digits after a fixed prefix. */
function randomBoundary(): string {
  let digits = '';
  for (let i = 0; i < 24; i++) {
    digits += Math.floor(Math.random() * 16).toString(16);
  }
  return '----CorvelFormBoundary' + digits;
}

// Names and file names are quoted; the quote and line breaks inside them are escaped as
// browsers do, so a name cannot end its header line or add headers.
function quoted(text: string): string {
  return '"' + text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A') + '"';
}

function headerLine(text: string): string {
  return text.replace(/[\r\n]/g, ' ');
}

/** The multipart/form-data body of `parts`, in order. */
export function buildMultipartBody(
  parts: readonly ResolvedPart[],
  boundary: string = randomBoundary(),
): MultipartBody {
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = '--' + boundary + '\r\nContent-Disposition: form-data; name=' + quoted(part.name);
    if (part.fileName !== undefined) {
      head += '; filename=' + quoted(part.fileName);
    }
    head += '\r\n';
    if (part.contentType !== undefined) {
      head += 'Content-Type: ' + headerLine(part.contentType) + '\r\n';
    }
    chunks.push(textEncoder.encode(head + '\r\n'), part.content, textEncoder.encode('\r\n'));
  }
  chunks.push(textEncoder.encode('--' + boundary + '--\r\n'));
  const body = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return { body, contentType: 'multipart/form-data; boundary=' + boundary };
}
