// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { multipartBoundary, parseMultipart } from './multipart';

/**
 * Request serialises the form just as fetch would and picks a boundary itself. That boundary
 * appears only in the content type of the same request, so body and header have to be returned
 * together.
 */
async function encoded(form: FormData): Promise<{ body: Buffer; type: string }> {
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return { body: Buffer.from(await request.arrayBuffer()), type: request.headers.get('content-type') ?? '' };
}

describe('multipart bodies', () => {
  it('reads what fetch sends: text fields in order, empty ones kept, and a binary file part byte for byte', async () => {
    // 13, 10, 45, 45 are CR LF and "--", the start of a delimiter without the boundary after it,
    // so the parser must not end the part there. The 255 is not valid UTF-8 and would be lost if
    // the content passed through a string.
    const bytes = new Uint8Array([0, 13, 10, 45, 45, 255, 1]);
    const form = new FormData();
    form.append('name', 'چای «ممتاز»');
    form.append('code', '');
    form.append('icon', new File([bytes], 'tea.png', { type: 'image/png' }));
    form.append('_method', 'PATCH');
    const { body, type } = await encoded(form);
    const boundary = multipartBoundary(type);
    expect(boundary).not.toBeNull();
    const parsed = parseMultipart(body, boundary!);
    // The file part "icon" came between "code" and "_method" but is absent here, because only text
    // parts enter the order.
    expect(parsed.order).toEqual(['name', 'code', '_method']);
    expect(parsed.fields).toEqual({ name: 'چای «ممتاز»', code: '', _method: 'PATCH' });
    expect(parsed.files).toHaveLength(1);
    expect(parsed.files[0]).toMatchObject({ field: 'icon', filename: 'tea.png', contentType: 'image/png' });
    expect([...parsed.files[0]!.bytes]).toEqual([...bytes]);
  });

  it.each([
    ['application/json', null],
    ['multipart/form-data', null],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['Multipart/Form-Data; charset=utf-8; boundary=xyz', 'xyz'],
  ])('finds the boundary of %s', (type, boundary) => {
    expect(multipartBoundary(type)).toBe(boundary);
  });

  it('refuses a cut or unnamed body', () => {
    // Three separate failures: a part with no closing delimiter, a part whose head has no name,
    // and a body in which the boundary never occurs.
    expect(() =>
      parseMultipart(Buffer.from('--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nx'), 'b'),
    ).toThrow();
    expect(() => parseMultipart(Buffer.from('--b\r\nContent-Disposition: form-data\r\n\r\nx\r\n--b--'), 'b')).toThrow();
    expect(() => parseMultipart(Buffer.from('nothing'), 'b')).toThrow();
  });
});
