/**
 * What the publishing forms' tests share: the stand-in's bucket reached from Node, a member, the
 * region chooser driven as a user drives it, and picked files.
 *
 * Node resolves no "<bucket>.cos.<region>.localhost" and its fetch sends no Host of the page's
 * choosing, so the bucket's requests go to the stand-in on the loopback address with the Host
 * the browser would send (and the signature covers). A test file also points the bucket's domain
 * at the stand-in (its port, not jsdom's origin), by a mock of the settings of its own.
 */
import { request } from 'node:http';
import { act, screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { expect, vi, type MockInstance } from 'vitest';
import { settings } from '../../../config/settings';
import { Api } from '../../../net/api';
import type { FakeGeolocation } from '../../../platform/browser/geolocationTesting';
import { AssetType, mediaPicker, type MediaAsset } from '../../../platform/mediaPicker';
import { videoProcessor } from '../../../platform/videoProcessor';
import { callStandIn, realFetch, signIn } from '../../../test/screenTesting';

type User = ReturnType<typeof userEvent.setup>;

function isBucket(url: URL): boolean {
  return url.hostname.endsWith('.localhost');
}

/** A request to the bucket, sent to the stand-in with the bucket's Host. */
async function viaLoopback(url: URL, init: RequestInit = {}): Promise<Response> {
  const body = init.body instanceof Blob ? Buffer.from(await init.body.arrayBuffer()) : undefined;
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
  headers['host'] = url.host;
  if (body) headers['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port: url.port,
        path: url.pathname + url.search,
        method: init.method ?? 'GET',
        headers,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve(new Response(Buffer.concat(chunks), { status: answer.statusCode ?? 500 })),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/** The bucket as the app's uploads meet it, with faults a test can arrange. */
export interface BucketRoute {
  /** The addresses of the uploads the app started, in order. */
  readonly puts: string[];
  /** The most uploads that were under way at one time. */
  readonly mostAtOnce: number;
  /** The `n`th upload from now (1 the next) is refused by the bucket, or fails on its way. */
  failUpload(n: number, how: 'refused' | 'transport'): void;
  /** The `data` of each answer to the app's requests to the API path, in order. */
  answers(path: string): unknown[];
  /** Holds the app's requests to the API path until the result is called. */
  hold(path: string): () => void;
  /** The bytes the bucket serves at `url`. */
  read(url: string): Promise<Uint8Array>;
}

/** Routes the app's bucket requests to the stand-in's bucket; API requests go out as they are. */
export function routeBucket(fetchSpy: MockInstance<typeof fetch>): BucketRoute {
  const puts: string[] = [];
  const faults = new Map<number, 'refused' | 'transport'>();
  const held = new Map<string, Promise<void>>();
  const answers: { path: string; data: unknown }[] = [];
  let atOnce = 0;
  let mostAtOnce = 0;
  fetchSpy.mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const wait = [...held].find(([path]) => url.pathname.endsWith(path))?.[1];
    if (wait) await wait;
    if (!isBucket(url)) {
      const answer = await realFetch(input, init);
      const json = (await answer
        .clone()
        .json()
        .catch(() => null)) as { data?: unknown } | null;
      answers.push({ path: url.pathname, data: json?.data });
      return answer;
    }
    if (init?.method !== 'PUT') return viaLoopback(url, init);
    puts.push(url.href);
    const fault = faults.get(puts.length);
    if (fault === 'transport') throw new TypeError('Failed to fetch');
    const headers = { ...(init.headers as Record<string, string>) };
    // a signature the bucket does not recompute: it refuses the upload with 403
    if (fault === 'refused') headers['Authorization'] += '0';
    atOnce++;
    mostAtOnce = Math.max(mostAtOnce, atOnce);
    try {
      return await viaLoopback(url, { ...init, headers });
    } finally {
      atOnce--;
    }
  });
  return {
    puts,
    get mostAtOnce() {
      return mostAtOnce;
    },
    answers(path) {
      return answers.filter((answer) => answer.path.endsWith(path)).map((answer) => answer.data);
    },
    failUpload(n, how) {
      faults.set(puts.length + n, how);
    },
    hold(path) {
      let release = () => {};
      held.set(path, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        held.delete(path);
        release();
      };
    },
    async read(url) {
      const answer = await viaLoopback(new URL(url));
      expect(answer.status).toBe(200);
      return new Uint8Array(await answer.arrayBuffer());
    },
  };
}

/** A new user with a paid membership, signed in; resolves with the token. */
export async function signInAsMember(): Promise<string> {
  const token = await signIn();
  const order = (await callStandIn(Api.vipSubmit(), { token, pay_type: 'wechat', rc_id: 1 })) as {
    prepayid: string;
  };
  await callStandIn(`${settings.apiBaseUrl}/standin/pay/confirm`, {
    channel: 'wechat',
    prepayid: order.prepayid,
  });
  return token;
}

/** The form's region row, by its label. */
export function regionRow(): HTMLElement {
  return screen.getByRole('button', { name: /^地区/ });
}

/** Picks 河南省, 郑州市 and 金水区 from the chooser's lists, back on the form. */
export async function regionFromLists(user: User): Promise<void> {
  await user.click(regionRow());
  for (const name of ['河南省', '郑州市', '金水区']) {
    await user.click(await screen.findByRole('button', { name }));
  }
  await waitFor(() => expect(regionRow()).toHaveTextContent('河南省郑州市金水区'));
}

/** Takes the chooser's current-location row (the demo names 河南省郑州市金水区), back on the form. */
export async function regionFromLocation(user: User, geo: FakeGeolocation): Promise<void> {
  await user.click(regionRow());
  await waitFor(() => expect(geo.openWatches).toBeGreaterThan(0));
  act(() => geo.fix());
  await user.click(await screen.findByRole('button', { name: '河南省郑州市金水区' }));
  await waitFor(() => expect(regionRow()).toHaveTextContent('河南省郑州市金水区'));
}

let nextAsset = 1;

/** A library entry over a file of `bytes`. */
export function pickedFile(
  name: string,
  bytes: string,
  type: AssetType = AssetType.image,
): MediaAsset {
  const id = `picked-${nextAsset++}`;
  const mime = type === AssetType.video ? 'video/mp4' : 'image/jpeg';
  return {
    id,
    type,
    title: name,
    file: new File([bytes], name, { type: mime }),
    width: 800,
    height: 600,
    duration: type === AssetType.video ? 5 : 0,
    thumbnail: async () => ({ url: `blob:${id}`, release: () => {} }),
  };
}

/** The album's next picture pick brings `assets` after those already chosen. */
export function albumGives(...assets: MediaAsset[]): void {
  vi.spyOn(mediaPicker, 'pickImages').mockImplementationOnce(async ({ selected = [] }) => ({
    assets: [...selected, ...assets],
    leftOut: 0,
  }));
}

/** Opens the camera-or-album sheet with `opener` and takes "相册选择". */
export async function fromAlbum(user: User, opener: string): Promise<void> {
  await user.click(screen.getByRole('button', { name: opener }));
  const sheet = await screen.findByRole('dialog', { name: '拍摄或相册选择' });
  await user.click(within(sheet).getByRole('button', { name: '相册选择' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '拍摄或相册选择' })).toBeNull());
}

/**
 * A video as the album gives it, and its thumbnail as the video processor makes it: jsdom
 * decodes no video, so the thumbnail's frame is the processor's stand-in.
 */
export function albumGivesVideo(name: string, bytes: string): { thumbnail: File } {
  const asset = pickedFile(name, bytes, AssetType.video);
  vi.spyOn(mediaPicker, 'pickVideo').mockResolvedValueOnce({ assets: [asset] });
  const thumbnail = new File([`thumbnail of ${bytes}`], 'thumb.jpg', { type: 'image/jpeg' });
  vi.spyOn(videoProcessor, 'getFileThumbnail').mockResolvedValueOnce(thumbnail);
  return { thumbnail };
}

/** The preview's video element over a file: jsdom has no object URLs and plays nothing. */
export function allowVideoPreview(): void {
  if (!('createObjectURL' in URL)) {
    Object.assign(URL, { createObjectURL: () => 'blob:preview', revokeObjectURL: () => {} });
  }
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
}

/** The bucket URL pattern of the unit run. */
export const BUCKET_URL =
  /^http:\/\/demo-1250000000\.cos\.ap-beijing\.localhost:\d+\/uploads\/\d+\/[A-Za-z]{12}\.\w+$/;
