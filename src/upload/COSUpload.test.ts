/*
 * Checks how an upload request is signed and how its object key is built, without sending
 * anything. The signing tests pair fixed settings with a fixed clock, so the whole Authorization
 * value can be compared literally. The key tests call the date, random and extension steps one by
 * one, as `putObject` joins them.
 */
import { describe, expect, it, vi } from 'vitest';
import { COSClient, COSClientBase, type COSConfig } from './COSUpload';

/**
 * In seconds. `getSign` opens its window 60 seconds earlier and closes it 120 seconds later, which
 * gives the 1767225540;1767225720 expected below.
 */
const NOW = 1767225600;
/**
 * The port belongs here: `URL.host` keeps a port that is not the scheme's default, and the
 * signature covers that host.
 */
const HOST = 'demo-1250000000.cos.ap-beijing.localhost:8080';

/** The demo pair, a fixed host and a fixed clock: one exact signature. */
const config = {
  secretId: 'AKIDdemo0000000000000000000000000000',
  secretKey: 'demo0000000000000000000000000000',
  bucket: 'demo-1250000000',
  region: 'ap-beijing',
  scheme: 'http',
  domain: 'localhost:8080',
  flag: false,
  uri: `http://${HOST}`,
} satisfies COSConfig;

/**
 * Has no leading slash; `getRequest` adds one for both the URL and the signed path.
 */
const KEY = 'uploads/2026101/qwertyuiopas.jpg';

describe('the upload signature', () => {
  it.each([
    {
      name: 'a file of 1234 bytes',
      length: '1234',
      list: 'content-length;host',
      signature: '78268dfb52ab8e396b03e71686db0418518aa779',
    },
    {
      name: 'an empty file (its length is not signed)',
      length: '0',
      list: 'host',
      signature: '64c46084c7aec203708e566c3bb274fb49e461d3',
    },
  ])('signs $name as the service documents it', ({ length, list, signature }) => {
    // `contentType` without a hyphen matches no signed header name, so it is sent but missing from
    // both header lists. The length and host go the other way: signed, but absent from the headers
    // the page sends.
    const request = new COSClientBase(config, () => NOW).getRequest(KEY, {
      contentType: 'multipart/form-data',
      'content-length': length,
    });
    expect(request.url).toBe(`http://${HOST}/${KEY}`);
    expect(request.headers).toEqual({
      contentType: 'multipart/form-data',
      Authorization:
        'q-sign-algorithm=sha1&q-ak=AKIDdemo0000000000000000000000000000' +
        '&q-sign-time=1767225540;1767225720&q-key-time=1767225540;1767225720' +
        `&q-header-list=${list}&q-url-param-list=&q-signature=${signature}`,
    });
  });

  it('logs the steps, never the key, the signing key or the signature', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    const client = new COSClientBase(config, () => NOW);
    const { headers } = client.getRequest(KEY, { 'content-length': '1234' });
    // Derived the same way as inside `getSign`, so the log can be searched for it.
    const signKey = client.hmacSha1('1767225540;1767225720', config.secretKey);
    const written = lines.join('\n');
    // The short text is the start of the 1234-byte signature above, which has the same signed
    // inputs; a shortened signature in the log would be caught too.
    for (const secret of [
      config.secretKey,
      signKey,
      '78268dfb52ab8e39',
      headers['Authorization'],
    ]) {
      expect(written).not.toContain(secret);
    }
    expect(written).not.toContain(config.secretId);
  });

  it('lists headers by their encoded, lower-cased names in order', () => {
    const client = new COSClientBase(config);
    expect(client.getListAndParameters({})).toEqual(['', '']);
    // An undefined value is signed as empty, the space becomes %20, and "Ä" becomes its two UTF-8
    // bytes. Sorting goes by the lower-cased names, not by the order given.
    expect(
      client.getListAndParameters({ Host: 'a b', 'X-Cos-Meta': 'Ä', 'Content-Type': undefined }),
    ).toEqual(['content-type;host;x-cos-meta', 'content-type=&host=a%20b&x-cos-meta=%C3%84']);
    expect(
      Object.keys(
        client.filterHeaders({ host: 'h', 'User-Agent': 'u', 'x-cos-acl': 'p', contentType: 'm' }),
      ),
    ).toEqual(['host', 'x-cos-acl']);
  });
});

describe('the object key', () => {
  const client = new COSClient(config);

  // Months count from 0 in `Date`, so 10 is November. The first two rows give the same text, so a
  // date does not identify a day; the random letters keep such keys apart.
  it.each([
    ['1 November', new Date(2026, 10, 1), '2026111'],
    ['11 January', new Date(2026, 0, 11), '2026111'],
    ['22 December', new Date(2026, 11, 22), '20261222'],
  ])('writes the date of %s without separators or leading zeros', (_name, date, text) => {
    expect(client.getDate(date)).toBe(text);
  });

  it('draws twelve letters, different for each upload', () => {
    // The set drops repeats, so a size of 50 means that all the draws differed.
    const keys = new Set(Array.from({ length: 50 }, () => client.getRandom()));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z]{12}$/);
  });

  // The name wins over the type when its ending is plain letters and digits. "a.php?x=1#y" ends in
  // "php?x=1#y", which fails that test, so the type gives "png". "../../etc/passwd" leaves
  // "/etc/passwd" after its last dot and has no type, hence "bin".
  it.each([
    ['photo.JPG', 'image/jpeg', 'jpg'],
    ['clip.mp4', 'video/mp4', 'mp4'],
    ['compressed-1.jpg', '', 'jpg'],
    ['no extension', 'video/quicktime', 'quicktime'],
    ['a.php?x=1#y', 'image/png', 'png'],
    ['../../etc/passwd', '', 'bin'],
    ['名字.照片', 'image/webp', 'webp'],
  ])('takes the extension of %j (type %j) as %j', (name, type, extension) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(client.getFileType({ name, blob: new Blob([], { type }) })).toBe(extension);
  });
});
