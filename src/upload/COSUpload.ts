/**
 * Uploads of listing media to the object-storage bucket, signed in the app with the storage
 * service's published request signature (HMAC-SHA1, "q-sign-algorithm=sha1"). Each upload makes
 * its own settings, client and request; nothing lives between uploads.
 *
 * A page script can neither set nor read the `host` and `content-length` headers, and the
 * signature covers both, so the client signs the values the browser will send: the host of the
 * bucket's address and the file's size. The file itself goes as the request body, which the
 * browser streams from disk: it is never read whole into memory.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from '../config/settings';
import { consolePrint } from '../log/log';
import { cosLog } from './cosLog';

/** The object-store settings, made anew for every upload. */
export class COSConfig {
  readonly secretId = settings.cos.secretId;
  readonly secretKey = settings.cos.secretKey;
  readonly bucket = settings.cos.bucket;
  readonly region = settings.cos.region;
  readonly scheme = settings.cos.scheme;
  readonly domain = settings.cos.domain;
  /** Kept as the settings have it; nothing reads it. */
  readonly flag = false;

  get uri(): string {
    return `${this.scheme}://${this.bucket}.cos.${this.region}.${this.domain}`;
  }
}

/** The headers a request has before it is signed, one value per name. */
export type HeaderMap = Record<string, string | undefined>;

/** A request made ready to send: where, with which headers, and the signed view of them. */
export interface PreparedRequest {
  readonly url: string;
  /** What the page sends itself (the browser adds host and content-length). */
  readonly headers: Record<string, string>;
}

const SIGNED_HEADERS: ReadonlySet<string> = new Set([
  'cache-control',
  'content-disposition',
  'content-encoding',
  'content-type',
  'expires',
  'content-md5',
  'content-length',
  'host',
]);

/** Headers the browser sets itself: signed, never set by the page. */
const BROWSER_HEADERS: ReadonlySet<string> = new Set(['host', 'content-length']);

/** URL component encoding: everything but letters, digits and -_.!~*'() is percent-encoded. */
function encode(text: string): string {
  return encodeURIComponent(text);
}

export class COSClientBase {
  constructor(
    readonly config: COSConfig,
    /** Seconds since the epoch. */
    protected readonly now: () => number = () => Math.floor(Date.now() / 1000),
  ) {}

  /** The PUT of `path` with `headers` and its Authorization. */
  getRequest(path: string, headers: HeaderMap): PreparedRequest {
    // the query comes from an empty parameter map: no "?" is added
    const key = path.startsWith('/') ? path : '/' + path;
    const url = this.config.uri + key;
    const collected: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) collected[name] = value ?? '';
    // what the browser will add on opening the request, as the signature must see it
    collected['host'] = new URL(url).host;
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(collected)) {
      if (!BROWSER_HEADERS.has(name.toLowerCase())) sent[name] = value;
    }
    sent['Authorization'] = this.getSign(key, collected);
    return { url, headers: sent };
  }

  /** The Authorization value of a PUT of `path` with `headers`. */
  getSign(path: string, headers: HeaderMap): string {
    const now = this.now();
    const keyTime = `${now - 60};${now + 120}`;
    cosLog('keyTime=' + keyTime);
    const signKey = this.hmacSha1(keyTime, this.config.secretKey);
    const [urlParamList, httpParameters] = this.getListAndParameters({});
    cosLog('urlParamList=' + urlParamList);
    cosLog('httpParameters=' + httpParameters);
    const [headerList, httpHeaders] = this.getListAndParameters(this.filterHeaders(headers));
    cosLog('headerList=' + headerList);
    cosLog('httpHeaders=' + httpHeaders);
    const httpString = `put\n${path}\n${httpParameters}\n${httpHeaders}\n`;
    cosLog('httpString=' + httpString);
    const stringToSign = `sha1\n${keyTime}\n${bytesToHex(sha1(utf8ToBytes(httpString)))}\n`;
    cosLog('stringToSign=' + stringToSign);
    const signature = this.hmacSha1(stringToSign, signKey);
    return (
      'q-sign-algorithm=sha1&q-ak=' +
      this.config.secretId +
      '&q-sign-time=' +
      keyTime +
      '&q-key-time=' +
      keyTime +
      '&q-header-list=' +
      headerList +
      '&q-url-param-list=' +
      urlParamList +
      '&q-signature=' +
      signature
    );
  }

  /** The headers the signature covers; a content-length of "0" is not among them. */
  filterHeaders(headers: HeaderMap): HeaderMap {
    const kept: HeaderMap = {};
    for (const [name, value] of Object.entries(headers)) {
      const lower = name.toLowerCase();
      if (!SIGNED_HEADERS.has(lower) && !lower.startsWith('x')) continue;
      if (lower === 'content-length' && value === '0') continue;
      kept[name] = value;
    }
    return kept;
  }

  /** [list, parameters]: the encoded, lower-cased, sorted names, and name=value pairs. */
  getListAndParameters(map: HeaderMap): [string, string] {
    const entries = Object.entries(map).map(
      ([name, value]) => [encode(name).toLowerCase(), encode(value ?? '')] as const,
    );
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return [
      entries.map(([name]) => name).join(';'),
      entries.map(([name, value]) => `${name}=${value}`).join('&'),
    ];
  }

  /** Lower-case hexadecimal HMAC-SHA1 of `message` under `key`. */
  hmacSha1(message: string, key: string): string {
    return bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(message)));
  }
}

const LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

/** A file to upload: its bytes, and the name the object's extension comes from. */
export interface UploadFile {
  readonly blob: Blob;
  /** The file's own name (not a path); a compressed picture's is "….jpg". */
  readonly name: string;
}

export class COSClient extends COSClientBase {
  /** Uploads `file` under a new key; its URL, or "" when the bucket refused it. */
  async putObject(file: UploadFile): Promise<string> {
    cosLog('putObject');
    const length = file.blob.size;
    const key = `uploads/${this.getDate()}/${this.getRandom()}.${this.getFileType(file)}`;
    cosLog('pathName===' + key);
    const request = this.getRequest(key, {
      // literally named contentType: the body is the file's bytes, not a form
      contentType: 'multipart/form-data',
      'content-length': String(length),
    });
    const response = await fetch(request.url, {
      method: 'PUT',
      headers: request.headers,
      // a typeless copy of the handle (no bytes are copied), so the browser adds no content-type
      body: file.blob.type ? file.blob.slice(0, length, '') : file.blob,
    });
    cosLog('request-id:' + (response.headers.get('x-cos-request-id') ?? ''));
    if (response.status === 200) return this.config.uri + '/' + key;
    cosLog('putObject error');
    return '';
  }

  /** The local date as year, month and day without separators or leading zeros. */
  getDate(date = new Date()): string {
    return `${date.getFullYear()}${date.getMonth() + 1}${date.getDate()}`;
  }

  /** Twelve letters, each drawn uniformly from the 52 of `LETTERS`. */
  getRandom(): string {
    let text = '';
    for (let i = 0; i < 12; i++) text += LETTERS[Math.floor(Math.random() * LETTERS.length)];
    return text;
  }

  /**
   * The object's extension: the lower-case letters and digits after the last "." of the file's
   * own name, else from its type ("image/jpeg" gives "jpeg"), else "bin". Nothing else of a file
   * name (a slash, a query, a space) can reach the key or the URL.
   */
  getFileType(file: UploadFile): string {
    consolePrint(file.name);
    const dot = file.name.lastIndexOf('.');
    const fromName = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
    if (/^[a-z0-9]{1,10}$/.test(fromName)) return fromName;
    const fromType = /^[a-z]+\/([a-z0-9]{1,10})$/.exec(file.blob.type.toLowerCase())?.[1];
    return fromType ?? 'bin';
  }
}

export const COSUpload = {
  /**
   * Uploads one file and resolves with its URL, or "" when the bucket answered with a status
   * other than 200. No connection, or a file that cannot be read, fails the call.
   */
  uplad(file: UploadFile): Promise<string> {
    return new COSClient(new COSConfig()).putObject(file);
  },
};
