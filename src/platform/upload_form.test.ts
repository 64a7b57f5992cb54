/*
 * Checks the browser form builder by the exact bytes it would send. Each test builds a form, most
 * of them with `fetch` mocked to supply the picture, and `wire` turns the resulting Blob into its
 * boundary and text. `expectedBody` frames the same fields independently, so two tests compare the
 * whole body and others look only at the part they are about.
 */
import { buildUploadForm } from './upload_form.web';

/**
 * Pairs rather than an object, because their order on the wire is part of what is checked.
 */
const fields = [
  ['key', 'dir/1_a.jpg'],
  ['policy', 'P'],
  ['OSSAccessKeyId', 'AK'],
  ['success_action_status', '200'],
  ['signature', 'S'],
] as const;

// Puts the real `fetch` back, so one test's mocked response cannot reach the next.
afterEach(() => jest.restoreAllMocks());

/** The body as it goes on the wire, with the boundary taken from the content type. */
async function wire(body: FormData | Blob): Promise<{ boundary: string; text: string }> {
  expect(body).toBeInstanceOf(Blob);
  const blob = body as Blob;
  // Only lower case is accepted: a Blob lower-cases its type, so a boundary with capitals would no
  // longer match the one in the body.
  const match = /^multipart\/form-data; boundary=([0-9a-z-]+)$/.exec(blob.type);
  expect(match).not.toBeNull();
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // One character per byte, so that picture bytes can be compared as text.
  return { boundary: match![1], text: String.fromCharCode(...bytes) };
}

function expectedBody(boundary: string, fileHeaders: string, content: string): string {
  const fieldParts = fields.map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // The file part comes last, and the final delimiter differs from the others by its two trailing
  // hyphens.
  return `${fieldParts.join('')}--${boundary}\r\n${fileHeaders}\r\n\r\n${content}\r\n--${boundary}--\r\n`;
}

describe('browser upload form', () => {
  it('sends the fields in order, then the picture behind the URI under its file name', async () => {
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    const fetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(picture));
    const { boundary, text } = await wire(
      await buildUploadForm(fields, { uri: 'blob:http://localhost/77', name: 'a.jpg' }),
    );
    expect(fetch).toHaveBeenCalledWith('blob:http://localhost/77');
    expect(text).toBe(
      expectedBody(
        boundary,
        'Content-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg',
        '\xff\xd8\xff\xd9',
      ),
    );
  });

  it('sends composed bytes as a PNG part without a file name', async () => {
    const png = [137, 80, 78, 71, 13, 10, 26, 10];
    const { boundary, text } = await wire(await buildUploadForm(fields, { bytes: new Uint8Array(png) }));
    expect(text).toBe(
      expectedBody(
        boundary,
        'Content-Disposition: form-data; name="file"\r\nContent-Type: image/png',
        String.fromCharCode(...png),
      ),
    );
    expect(text).not.toContain('filename');
  });

  it('types a part the browser left untyped by its file name', async () => {
    // A Blob without a type gives a response without a content type, so the builder has to fall
    // back on the extension in the file name.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob([new Uint8Array([1])])));
    const { text } = await wire(
      await buildUploadForm(fields, { uri: 'blob:http://localhost/1234', name: '1234.png' }),
    );
    expect(text).toContain('name="file"; filename="1234.png"\r\nContent-Type: image/png\r\n\r\n\x01\r\n');
  });

  it('quotes a file name with quotes or line breaks as browsers do', async () => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['x'], { type: 'image/gif' })));
    // A raw line break would end the header early; the quote becomes %22, the carriage return %0D
    // and the line feed %0A.
    const { text } = await wire(
      await buildUploadForm(fields, { uri: 'blob:http://localhost/9', name: 'a"b\r\nc.gif' }),
    );
    expect(text).toContain('filename="a%22b%0D%0Ac.gif"\r\n');
  });

  it('uses a fresh boundary that the content does not contain', async () => {
    const first = await wire(await buildUploadForm(fields, { bytes: new Uint8Array([1]) }));
    const second = await wire(await buildUploadForm(fields, { bytes: new Uint8Array([1]) }));
    expect(first.boundary).not.toBe(second.boundary);
    // Five fields, the file part and the closing line make 7 delimiters, which split the text into
    // 8 pieces, or 5 + 3. A boundary that also occurred in the content would give more.
    expect(first.text.split(`--${first.boundary}`)).toHaveLength(fields.length + 3);
  });

  it('fails when the picture cannot be read', async () => {
    // `fetch` resolves on an HTTP error status, so the builder must check the response itself;
    // otherwise an empty picture would be uploaded.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 404 }));
    await expect(
      buildUploadForm(fields, { uri: 'blob:http://localhost/gone', name: 'gone.jpg' }),
    ).rejects.toThrow('gone.jpg');
  });
});
