import { buildUploadForm } from './upload_form.web';

const fields = [
  ['key', 'dir/1_a.jpg'],
  ['policy', 'P'],
  ['OSSAccessKeyId', 'AK'],
  ['success_action_status', '200'],
  ['signature', 'S'],
] as const;

/** The browser's FormData, which the phone typings in scope do not describe. */
type BrowserForm = FormData & { entries(): IterableIterator<[string, string | File]> };

afterEach(() => jest.restoreAllMocks());

describe('browser upload form', () => {
  it('sends the fields in order, then the picture behind the URI under its file name', async () => {
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    const fetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(picture));
    const form = await buildUploadForm(fields, { uri: 'blob:http://localhost/77', name: 'a.jpg' });
    expect(fetch).toHaveBeenCalledWith('blob:http://localhost/77');
    const entries = [...(form as BrowserForm).entries()];
    expect(entries.map(([name]) => name)).toEqual([...fields.map(([name]) => name), 'file']);
    expect(entries.slice(0, 5).map(([, value]) => value)).toEqual(fields.map(([, value]) => value));
    const file = entries[5][1] as File;
    expect(file.name).toBe('a.jpg');
    expect(file.type).toBe('image/jpeg');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  it('types a part the browser left untyped by its file name', async () => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob([new Uint8Array([1])])));
    const form = await buildUploadForm(fields, { uri: 'blob:http://localhost/1234', name: '1234.png' });
    expect((form.get('file') as File).type).toBe('image/png');
  });

  it('sends composed bytes as a PNG part', async () => {
    const form = await buildUploadForm(fields, { bytes: new Uint8Array([137, 80, 78, 71]) });
    const file = form.get('file') as File;
    expect(file.type).toBe('image/png');
    expect(file.size).toBe(4);
  });

  it('fails when the picture cannot be read', async () => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 404 }));
    await expect(
      buildUploadForm(fields, { uri: 'blob:http://localhost/gone', name: 'gone.jpg' }),
    ).rejects.toThrow('gone.jpg');
  });
});
