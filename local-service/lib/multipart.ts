// A small reader of multipart/form-data bodies: text fields in order and file parts with their bytes.

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface MultipartBody {
  /** Text fields by name; a repeated name keeps its last value. */
  fields: Record<string, string>;
  /** The names of the text fields in the order they came. */
  order: string[];
  files: UploadedFile[];
}

/** The boundary of a multipart content type, or null when it is not one. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType.trim())) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  return boundary && boundary.length <= 200 ? boundary : null;
}

function headerParam(header: string, name: string): string | null {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  return match?.[1] ?? null;
}

/** Parses the body; a body that does not follow the format throws. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const result: MultipartBody = { fields: Object.create(null), order: [], files: [] };
  const delimiter = Buffer.from(`--${boundary}`);
  let position = body.indexOf(delimiter);
  if (position < 0) throw new Error('No multipart boundary in the body');
  for (;;) {
    position += delimiter.length;
    // "--" after a delimiter ends the body.
    if (body.subarray(position, position + 2).toString() === '--') return result;
    if (body.subarray(position, position + 2).toString() !== '\r\n') throw new Error('A malformed multipart delimiter');
    position += 2;
    const headEnd = body.indexOf('\r\n\r\n', position);
    if (headEnd < 0) throw new Error('A multipart part without a head');
    const head = body.subarray(position, headEnd).toString('utf8');
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headEnd + 4);
    if (next < 0) throw new Error('An unterminated multipart part');
    const content = body.subarray(headEnd + 4, next);
    const headers: Record<string, string> = {};
    for (const line of head.split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    const name = headerParam(disposition, 'name');
    if (name === null) throw new Error('A multipart part without a name');
    const filename = headerParam(disposition, 'filename');
    if (filename !== null) {
      result.files.push({
        field: name,
        filename,
        contentType: headers['content-type'] ?? 'application/octet-stream',
        bytes: Buffer.from(content),
      });
    } else {
      if (!(name in result.fields)) result.order.push(name);
      result.fields[name] = content.toString('utf8');
    }
    position = next + 2;
  }
}
