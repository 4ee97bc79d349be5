/**
 * The photo picker and camera in a browser: a hidden file input for each pick (`accept` for the
 * kind, `multiple` for several pictures, `capture` for the back camera), opened inside the call
 * because a browser opens a file chooser only while it handles the user's tap. The chosen files
 * become library entries; what a phone's library knows of them beforehand (a picture's size, a
 * video's size and length) is read from the files after the pick.
 */
import type {
  AssetThumbnail,
  AssetType,
  ImagePick,
  MediaAsset,
  MediaPicker,
  ThumbnailRequest,
  VideoPick,
} from '../mediaPicker';
import {
  ALBUM_VIDEO_FILTER,
  checkVideo,
  recordingFilter,
  type VideoFilter,
  type VideoMetadata,
} from '../videoFilter';

/** What the picker reads from a picked file; the browser's own unless a test gives others. */
export interface MediaReaders {
  /** The picture's size in pixels, or null when the browser cannot decode it. */
  readImageSize(file: File): Promise<{ width: number; height: number } | null>;
  readVideoMetadata(file: File): Promise<VideoMetadata | null>;
  /** A picture of `file` covering the requested size, or null when none can be drawn. */
  drawThumbnail(file: File, type: AssetType, request: ThumbnailRequest): Promise<Blob | null>;
}

/** The numbers of `AssetType`, here without a value import of the interface's module. */
const IMAGE: AssetType = 1;
const VIDEO: AssetType = 2;
const AUDIO: AssetType = 3;
const OTHER: AssetType = 0;

/**
 * Browsers without the input's cancel event: how long after the page has its focus back a
 * chooser that brought no file counts as cancelled.
 */
const FOCUS_CANCEL_MS = 1500;
/** A file that the browser neither reads nor refuses in this time counts as unreadable. */
const READ_TIMEOUT_MS = 15_000;
const THUMBNAIL_QUALITY = 0.85;

function typeOf(file: File): AssetType {
  const mime = file.type.toLowerCase();
  const name = file.name.toLowerCase();
  if (mime.startsWith('image/') || (!mime && /\.(jpe?g|png|gif|webp|heic|heif|bmp)$/.test(name)))
    return IMAGE;
  if (mime.startsWith('video/') || (!mime && /\.(mp4|mov|m4v|webm|3gp|mkv)$/.test(name)))
    return VIDEO;
  if (mime.startsWith('audio/')) return AUDIO;
  return OTHER;
}

/** The same file picked again gives the same id. */
function fileId(file: File): string {
  return `${file.name}:${file.size}:${file.lastModified}:${file.type}`;
}

function objectUrlRelease(url: string): AssetThumbnail {
  let released = false;
  return {
    url,
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(url);
    },
  };
}

/** The picker over `readers`, putting its inputs into `documentOf()` (the page's document). */
export function createBrowserMediaPicker(
  readers: MediaReaders = browserReaders,
  documentOf: () => Document = () => document,
): MediaPicker {
  // Thumbnails are drawn one at a time, so a pick of nine large photos never holds nine
  // decoded photos at once.
  let drawing: Promise<unknown> = Promise.resolve();
  const drawInTurn = (file: File, type: AssetType, request: ThumbnailRequest) => {
    const run = drawing.then(() => readers.drawThumbnail(file, type, request));
    drawing = run.catch(() => null);
    return run;
  };

  function asset(file: File, type: AssetType, width: number, height: number, duration: number) {
    const entry: MediaAsset = {
      id: fileId(file),
      type,
      title: file.name || undefined,
      file,
      width,
      height,
      duration,
      async thumbnail(request) {
        const blob = await drawInTurn(file, type, request).catch(() => null);
        if (blob) return objectUrlRelease(URL.createObjectURL(blob));
        // a picture that cannot be drawn small is shown from its own file
        return type === VIDEO || type === AUDIO
          ? null
          : objectUrlRelease(URL.createObjectURL(file));
      },
    };
    return entry;
  }

  async function pictureAsset(file: File): Promise<MediaAsset> {
    const size = await readers.readImageSize(file).catch(() => null);
    return asset(file, IMAGE, size?.width ?? 0, size?.height ?? 0, 0);
  }

  async function videoPick(files: Promise<File[] | null>, filter: VideoFilter): Promise<VideoPick> {
    const file = (await files)?.[0];
    if (!file) return null;
    if (typeOf(file) !== VIDEO) return { rejected: 'notVideo' };
    const metadata = await readers.readVideoMetadata(file).catch(() => null);
    const rejected = checkVideo(metadata, filter);
    if (rejected || !metadata) return { rejected: rejected ?? 'unreadable' };
    return { assets: [asset(file, VIDEO, metadata.width, metadata.height, metadata.duration)] };
  }

  /** The chooser that is open; a new pick settles it as cancelled. */
  let open: ((files: File[] | null) => void) | null = null;

  /** Opens a file chooser at once; resolves with the chosen files, or null for none. */
  function choose(options: {
    accept: string;
    multiple: boolean;
    camera: boolean;
  }): Promise<File[] | null> {
    open?.(null);
    const doc = documentOf();
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    // in the document, as some browsers report a choice only for an input that is; not
    // display:none, which some refuse to open
    Object.assign(input.style, {
      position: 'fixed',
      left: '-100px',
      top: '0',
      width: '1px',
      height: '1px',
      opacity: '0',
    });
    doc.body.append(input);
    const view = doc.defaultView;
    return new Promise((resolve) => {
      let focusTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (files: File[] | null) => {
        if (open !== finish) return;
        open = null;
        clearTimeout(focusTimer);
        view?.removeEventListener('focus', onFocus);
        input.remove();
        resolve(files && files.length > 0 ? files : null);
      };
      const onFocus = () => {
        clearTimeout(focusTimer);
        focusTimer = setTimeout(() => {
          if (!input.files?.length) finish(null);
        }, FOCUS_CANCEL_MS);
      };
      open = finish;
      input.addEventListener('change', () => finish([...(input.files ?? [])]));
      input.addEventListener('cancel', () => finish(null));
      view?.addEventListener('focus', onFocus);
      input.click();
    });
  }

  return {
    photosPermission() {
      // a file chooser needs no permission of the page
      return 'granted';
    },

    async pickImages({ maxAssets, selected = [] }): Promise<ImagePick> {
      const files = await choose({ accept: 'image/*', multiple: maxAssets > 1, camera: false });
      const pictures = (files ?? []).filter((file) => typeOf(file) === IMAGE);
      if (pictures.length === 0) return null;
      const known = new Set(selected.map((entry) => entry.id));
      const fresh = pictures.filter((file) => {
        const id = fileId(file);
        if (known.has(id)) return false;
        known.add(id);
        return true;
      });
      const room = maxAssets - selected.length;
      const kept = room > 0 ? selected : [];
      const taken = fresh.slice(0, room > 0 ? room : Math.max(maxAssets, 0));
      const added = await Promise.all(taken.map(pictureAsset));
      return { assets: [...kept, ...added], leftOut: fresh.length - taken.length };
    },

    pickVideo({ filter = ALBUM_VIDEO_FILTER } = {}) {
      return videoPick(choose({ accept: 'video/*', multiple: false, camera: false }), filter);
    },

    async takePhoto() {
      const files = await choose({ accept: 'image/*', multiple: false, camera: true });
      const photo = files?.find((file) => typeOf(file) === IMAGE);
      return photo ? pictureAsset(photo) : null;
    },

    recordVideo({ maxDurationS }) {
      return videoPick(
        choose({ accept: 'video/*', multiple: false, camera: true }),
        recordingFilter(maxDurationS),
      );
    },
  };
}

/** Resolves with what `start` settles with, or null after the time-out; then runs `cleanup`. */
function withTimeout<T>(
  start: (settle: (value: T | null) => void) => void,
  cleanup: () => void,
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    let done = false;
    const settle = (value: T | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      cleanup();
      resolve(value);
    };
    const timer = setTimeout(() => settle(null), READ_TIMEOUT_MS);
    start(settle);
  });
}

function loadImage(file: File): Promise<HTMLImageElement | null> {
  const url = URL.createObjectURL(file);
  const img = new Image();
  return withTimeout<HTMLImageElement>(
    (settle) => {
      img.onload = () => settle(img);
      img.onerror = () => settle(null);
      img.src = url;
    },
    () => URL.revokeObjectURL(url),
  );
}

/**
 * Reads from a video element over `file`: `ready` sets the element's handlers, which settle
 * with what was read. The element is emptied afterwards, so it lets go of the file.
 */
async function withVideo<T>(
  file: File,
  ready: (video: HTMLVideoElement, settle: (value: T | null) => void) => void,
): Promise<T | null> {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  return withTimeout<T>(
    (settle) => {
      video.onerror = () => settle(null);
      ready(video, settle);
      video.src = url;
    },
    () => {
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
    },
  );
}

/** The width × height part of `sw` × `sh` that covers the request, centred. */
function coverCrop(sw: number, sh: number, width: number, height: number) {
  const scale = Math.max(width / sw, height / sh);
  const cw = width / scale;
  const ch = height / scale;
  return { sx: (sw - cw) / 2, sy: (sh - ch) / 2, sw: cw, sh: ch };
}

function drawCovered(
  source: CanvasImageSource,
  sourceWidth: number,
  sourceHeight: number,
  request: ThumbnailRequest,
): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = request.width;
  canvas.height = request.height;
  const context = canvas.getContext('2d');
  if (!context || sourceWidth <= 0 || sourceHeight <= 0) return Promise.resolve(null);
  const { sx, sy, sw, sh } = coverCrop(sourceWidth, sourceHeight, request.width, request.height);
  context.drawImage(source, sx, sy, sw, sh, 0, 0, request.width, request.height);
  return new Promise((resolve) =>
    canvas.toBlob(
      (blob) => resolve(blob),
      request.format === 'png' ? 'image/png' : 'image/jpeg',
      THUMBNAIL_QUALITY,
    ),
  );
}

export const browserReaders: MediaReaders = {
  async readImageSize(file) {
    const img = await loadImage(file);
    return img ? { width: img.naturalWidth, height: img.naturalHeight } : null;
  },

  readVideoMetadata(file) {
    return withVideo<VideoMetadata>(file, (video, settle) => {
      const done = () =>
        settle({ width: video.videoWidth, height: video.videoHeight, duration: video.duration });
      video.preload = 'metadata';
      video.onloadedmetadata = () => {
        if (video.duration !== Infinity) return done();
        // a recording written as it was made (WebM) names its length only once the end has
        // been looked for
        video.ondurationchange = () => {
          if (Number.isFinite(video.duration)) done();
        };
        video.currentTime = Number.MAX_SAFE_INTEGER;
      };
    });
  },

  async drawThumbnail(file, type, request) {
    if (type === AUDIO) return null;
    if (type !== VIDEO) {
      const img = await loadImage(file);
      return img ? drawCovered(img, img.naturalWidth, img.naturalHeight, request) : null;
    }
    const frame = await withVideo<Blob>(file, (video, settle) => {
      video.onloadedmetadata = () => {
        // a seek, not the first frame as loaded: some browsers paint nothing before one
        const length = Number.isFinite(video.duration) ? video.duration : 0;
        video.currentTime = Math.min(0.1, length / 2);
      };
      video.onseeked = () => {
        drawCovered(video, video.videoWidth, video.videoHeight, request).then(settle, () =>
          settle(null),
        );
      };
    });
    return frame;
  },
};

/** The picker of the browser builds. */
export const browserMediaPicker: MediaPicker = createBrowserMediaPicker();
