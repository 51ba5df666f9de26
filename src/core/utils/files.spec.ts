/*
 * Checks the recognition of URLs, data URLs and iframe markup, and the splitting of file paths
 * into folder, id, name and extension. The small path tools are tested first, then getFileInfo,
 * whose result brings the same parts together for a path or a data URL. Values that are not texts
 * are expected to give false or empty results, not exceptions.
 */
import {
  getFileExtension,
  getFileInfo,
  getFileName,
  getFilePath,
  getIdAndFileName,
  getSrcFromIframe,
  hasUrl,
  isDataURL,
  isFileUrl,
  isIframe,
  isIframeUrlMatching,
  isUrl,
  isUrlMatching,
} from './files';

/**
 * Shared by the data URL and file info tests. The expected extension 'png' comes from the media
 * subtype in its prefix.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('URL tests', () => {
  it.each<[unknown, boolean]>([
    ['http://abc', true],
    ['http://ab', false],
    ['https://ab', false],
    ['https://abc', true],
    ['  HTTPS://Example.com  ', true],
    ['   http://ab   ', false],
    ['ftp://example.com', false],
    ['see https://example.com', false],
    [null, false],
  ])('isUrl(%j) -> %s', (value, expected) => {
    expect(isUrl(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['see https://example.com', true],
    ['<iframe src="http://a.b"></iframe>', true],
    ['xhttp://', false],
    ['no link here at all', false],
  ])('hasUrl(%j) -> %s', (value, expected) => {
    expect(hasUrl(value)).toBe(expected);
  });

  it('match a text ignoring case', () => {
    expect(isUrlMatching('https://www.YouTube.com/x', 'youtube')).toBe(true);
    expect(isUrlMatching('https://vimeo.com/x', 'youtube')).toBe(false);
    // The markup contains the sought word but is not itself a URL, so isUrlMatching refuses it,
    // while isIframeUrlMatching on the next line accepts the same text.
    expect(isUrlMatching('<iframe src="https://youtube.com/x">', 'YOUTUBE')).toBe(false);
    expect(isIframeUrlMatching('<iframe src="https://youtube.com/x">', 'YOUTUBE')).toBe(true);
    expect(isIframeUrlMatching('<iframe src="https://youtube.com/x">', null)).toBe(false);
  });

  // The text must begin with the lower-case opening tag, without a leading blank, and must contain
  // the closing tag; a src attribute is not required.
  it.each<[unknown, boolean]>([
    ['<iframe src="https://a.b/c"></iframe>', true],
    ['<iframe></iframe>', true],
    [' <iframe></iframe>', false],
    ['<IFRAME></IFRAME>', false],
    ['<iframe src="x">', false],
  ])('isIframe(%j) -> %s', (value, expected) => {
    expect(isIframe(value)).toBe(expected);
  });
});

describe('isDataURL', () => {
  // The media type may be left out, as in 'data:,', but the comma before the data may not:
  // 'data:image/png;base64' fails for want of it. Letter case and leading blanks make no
  // difference.
  it.each<[unknown, boolean]>([
    [PNG, true],
    ['  data:image/jpeg;base64,/9j/4AAQ', true],
    ['DATA:IMAGE/PNG;BASE64,AAAA', true],
    ['data:,Hello%2C%20World!', true],
    ['data:text/plain;charset=utf-eight,hello', true],
    ['data:text/plain;base64,SGVsbG8=', true],
    ['data:;base64,SGVsbG8=', true],
    ['data:image/svg+xml,<svg>', false],
    ['data:text/plain;charset=utf-8,hello', false],
    ['data:image/png;base64', false],
    ['data:text/plain,a"b', false],
    ['image/png;base64,AAAA', false],
    ['https://example.com/a.png', false],
    [42, false],
  ])('%j -> %s', (value, expected) => {
    expect(isDataURL(value)).toBe(expected);
  });
});

describe('path tools', () => {
  // The extension starts after the last period, so 'photo.tar.gz' splits into 'photo.tar' and
  // 'gz'. The folder keeps its trailing slash. A path without a period gives empty texts for all
  // three parts, the folder included.
  it.each<[unknown, boolean, string, string, string]>([
    // path, isFileUrl, extension, name, folder
    ['dir/abc-photo.jpg', true, 'jpg', 'abc-photo', 'dir/'],
    ['/a/b.c/photo.tar.gz', true, 'gz', 'photo.tar', '/a/b.c/'],
    ['photo.png', true, 'png', 'photo', ''],
    ['dir.v2/photo', true, 'v2/photo', '', 'dir.v2/'],
    ['dir/photo', false, '', '', ''],
    ['', false, '', '', ''],
    [null, false, '', '', ''],
  ])('%j', (path, fileUrl, extension, name, folder) => {
    expect(isFileUrl(path)).toBe(fileUrl);
    expect(getFileExtension(path)).toBe(extension);
    expect(getFileName(path)).toBe(name);
    expect(getFilePath(path)).toBe(folder);
  });

  // The id is what stands before the first dash of the name, so 'abc-my-photo' gives 'abc' and
  // 'my-photo'. With no dash, or nothing before it, the id is null. A given name replaces the one
  // from the path unchanged, while the id is still read from the path.
  it.each<[unknown, string | undefined, { id: string | null; fileName: string }]>([
    ['dir/abc-photo.jpg', undefined, { id: 'abc', fileName: 'photo' }],
    ['dir/abc-my-photo.jpg', undefined, { id: 'abc', fileName: 'my-photo' }],
    ['dir/abc-photo.jpg', 'given.jpg', { id: 'abc', fileName: 'given.jpg' }],
    ['dir/photo.jpg', undefined, { id: null, fileName: 'photo' }],
    ['dir/-photo.jpg', undefined, { id: null, fileName: 'photo' }],
    ['dir/photo', undefined, { id: null, fileName: '' }],
  ])('getIdAndFileName(%j, %j)', (path, fileName, expected) => {
    expect(getIdAndFileName(path, fileName)).toEqual(expected);
  });
});

describe('getFileInfo', () => {
  it('gives a data URL a new GUID and names it by the media subtype', () => {
    const info = getFileInfo(PNG);
    // The id is new on each call, so the expected name is built from the returned id and the id
    // itself is checked by its version 4 GUID shape.
    expect(info).toEqual({
      extension: 'png',
      fileName: `${info.id}.png`,
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      isBase64: true,
      value: PNG,
    });
    expect(getFileInfo(PNG).id).not.toBe(info.id);
  });

  it('keeps a given name for a data URL and hands the whole URL to the id maker', () => {
    // A fixed id maker makes the result predictable and records its argument, so the test can see
    // that the data URL arrives whole.
    const makeId = vi.fn(() => 'fixed-id');
    expect(getFileInfo(PNG, 'front.png', makeId)).toMatchObject({ id: 'fixed-id', fileName: 'front.png', extension: 'png' });
    expect(makeId).toHaveBeenCalledWith(PNG);
  });

  it('gives a data URL without media type an empty extension', () => {
    // The period is added even when the extension is empty, which gives 'x.' as the name.
    expect(getFileInfo('data:,abc', undefined, () => 'x')).toMatchObject({ extension: '', fileName: 'x.', isBase64: true });
  });

  // A given name supplies the extension too: the second row expects 'name.png' from it and not the
  // 'jpg' of the path. A path without a period keeps its value but gives empty parts and a null
  // id.
  it.each<[string, string | undefined, object]>([
    [
      'file:///data/pics/123-front.jpeg',
      undefined,
      { path: 'file:///data/pics/', id: '123', fileName: 'front', extension: 'jpeg', isBase64: false },
    ],
    ['pics/123-front.jpg', 'other.name.png', { path: 'pics/', id: '123', fileName: 'other.name.png', extension: 'name.png' }],
    ['pics/front', undefined, { path: '', id: null, fileName: '', extension: '' }],
  ])('reads the path %j', (value, fileName, expected) => {
    // The row is spread last, so its isBase64 wins over the default where it has one.
    expect(getFileInfo(value, fileName)).toEqual({ isBase64: false, value, ...expected });
  });

  it.each<unknown>([null, undefined, 12, {}])('gives empty texts for %j', (value) => {
    // The value becomes '' and is not passed through, while the id is null rather than an empty
    // text.
    expect(getFileInfo(value)).toEqual({ extension: '', fileName: '', id: null, isBase64: false, value: '', path: '' });
  });
});

describe('getSrcFromIframe', () => {
  // The URL must be absolute, stand in the src attribute of an iframe and end with the quote that
  // opened it; anything else gives an empty text. Tag and attribute names match in either letter
  // case, unlike in isIframe.
  it.each<[unknown, string]>([
    ['<iframe width="5" src="https://www.youtube.com/embed/abc?x=1" frameborder="0"></iframe>', 'https://www.youtube.com/embed/abc?x=1'],
    ["<IFRAME SRC='http://player.vimeo.com/video/1' allow=\"autoplay\"></IFRAME>", 'http://player.vimeo.com/video/1'],
    // the quote that opened the attribute decides where the URL ends
    ['<iframe title=\'a\' src="https://a.com/it\'s"></iframe>', "https://a.com/it's"],
    ['<iframe src="https://a.com/unterminated', ''],
    ['<div src="https://a.com/x"></div>', ''],
    ['<iframe src="/relative/path"></iframe>', ''],
    ['<iframe data-x="https://a.com/y"></iframe>', ''],
    [null, ''],
  ])('%j -> %j', (html, expected) => {
    expect(getSrcFromIframe(html)).toBe(expected);
  });
});
