/*
 * Runs both photo readers in one process against a mocked global fetch. The .native and .web files
 * are imported by their full names, so platform file picking plays no part here. The Android tests
 * follow the returned part into React Native's own FormData, while the web tests look at the type
 * and bytes of the resulting Blob.
 */
import { platformPhotoFileReader as nativeReader } from './platform-photo-file-reader.native';
import { platformPhotoFileReader as webReader } from './platform-photo-file-reader.web';

// React Native's FormData, as XMLHttpRequest hands it to the native side. Loaded untyped: its source is not part
// of the app's type check.
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

const fetchMock = jest.fn();

beforeEach(() => {
  // Drops the canned answer as well as the recorded calls, so no test can pass on the answer of
  // the one before.
  fetchMock.mockReset();
  // The readers look up the global fetch when read is called, so replacing it after their import
  // still takes effect.
  globalThis.fetch = fetchMock;
});

const found = (body: Blob) => ({ ok: true, status: 200, blob: async () => body, arrayBuffer: () => body.arrayBuffer() });
/**
 * No body is needed: both readers throw on ok being false before they touch it.
 */
const notFound = { ok: false, status: 404 };

describe('photo file reader on Android', () => {
  it('turns a bare path into a file:// part that the native side reads, named and typed', async () => {
    fetchMock.mockResolvedValue(found(new Blob(['JPEGDATA'])));
    const part = await nativeReader.read('/data/cache/one.jpg', 'one.jpg', 'image/jpeg');
    expect(fetchMock).toHaveBeenCalledWith('file:///data/cache/one.jpg');

    const form = new NativeFormData();
    // Though typed as a Blob, the part is a plain object with uri, name and type; the file name in
    // the content-disposition header below comes from its name.
    form.append('photos[]', part);
    expect(form.getParts()).toEqual([
      expect.objectContaining({
        uri: 'file:///data/cache/one.jpg',
        name: 'one.jpg',
        type: 'image/jpeg',
        headers: expect.objectContaining({ 'content-disposition': 'form-data; name="photos[]"; filename="one.jpg"' }),
      }),
    ]);
  });

  it('keeps a file:// address as it is, and fails on a missing file', async () => {
    fetchMock.mockResolvedValue(notFound);
    await expect(nativeReader.read('file:///data/cache/gone.jpg', 'gone.jpg', 'image/jpeg')).rejects.toThrow(
      'Photo illisible (404) : file:///data/cache/gone.jpg',
    );
    expect(fetchMock).toHaveBeenCalledWith('file:///data/cache/gone.jpg');
  });
});

describe('photo file reader on the web', () => {
  it('reads the picked address into a Blob of the given type', async () => {
    // The fetched Blob carries the generic type, so the test shows that a specific type from the
    // caller wins over it.
    fetchMock.mockResolvedValue(found(new Blob(['PNGDATA'], { type: 'application/octet-stream' })));
    const blob = await webReader.read('blob:http://localhost/1234', '1234', 'image/png');
    expect(blob.type).toBe('image/png');
    await expect(blob.text()).resolves.toBe('PNGDATA');
  });

  it("keeps the photo's own type when its address names none", async () => {
    fetchMock.mockResolvedValue(found(new Blob(['JPEGDATA'], { type: 'image/jpeg' })));
    // This generic type is what photoContentType gives for a name without an extension, such as
    // "5678"; only then does the Blob's own type count.
    const blob = await webReader.read('blob:http://localhost/5678', '5678', 'application/octet-stream');
    expect(blob.type).toBe('image/jpeg');
  });

  it('fails when the address does not answer', async () => {
    fetchMock.mockResolvedValue(notFound);
    await expect(webReader.read('blob:http://localhost/gone', 'gone', 'application/octet-stream')).rejects.toThrow(
      'Photo illisible (404)',
    );
  });
});
