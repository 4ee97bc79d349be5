/**
 * The video compressor and thumbnail maker of the publishing forms.
 *
 * A picked video is re-encoded as H.264 in MP4 at 30 frames per second and at most 1280 × 720
 * (in the video's own orientation, never scaled up), with WebCodecs through mediabunny; its
 * audio is copied as it is when MP4 can hold it, else re-encoded. mediabunny is loaded on the
 * first compression only, so it is no part of the app's first load. Where the browser has no
 * WebCodecs, cannot encode H.264, cannot decode the source or would lose a track, the source
 * file itself is the result (`compressed: false`): the listing then carries the video as it was
 * picked, which beats carrying none.
 *
 * The thumbnail is the source's first frame, drawn from a `<video>` element, as a JPEG.
 * Both results are written into the temporary directory under names of their own.
 */
import { LogD } from '../log/log';
import { videoFrameJpeg } from './pictureCodec';
import { tempDirectory, type TempDirectory, type TempFileWriter } from './tempDirectory';

export interface VideoCompressOptions {
  /** Frames per second of the result; 30 unless given. */
  readonly frameRate?: number;
  /** The share done, from 0 to 1, as the encoder goes. */
  readonly onProgress?: (fraction: number) => void;
  /** Stops the compression, which then rejects with an AbortError and leaves no file. */
  readonly signal?: AbortSignal;
}

export interface CompressedVideo {
  /** The file to play and upload: the new MP4, or the source where none could be made. */
  readonly file: File;
  readonly compressed: boolean;
}

export interface VideoProcessor {
  /** Rejects when the source cannot be read, or on an abort. */
  compressVideo(source: File, options?: VideoCompressOptions): Promise<CompressedVideo>;
  /** The first frame as a JPEG of `quality` (0 to 100, 100 unless given); rejects when none. */
  getFileThumbnail(source: File, quality?: number): Promise<File>;
}

/** The box the compressed picture fits in, turned with the video. */
const LONG_SIDE = 1280;
const SHORT_SIDE = 720;

/** How long the thumbnail may wait for the first frame. */
const FRAME_WAIT_MS = 20_000;

/** The compressed size: within the box, never larger than the source, even sides for H.264. */
export function compressedVideoSize(
  width: number,
  height: number,
): { width: number; height: number } {
  const scale = Math.min(
    1,
    LONG_SIDE / Math.max(width, height),
    SHORT_SIDE / Math.min(width, height),
  );
  // the nearest even size, but never past the source's own (641 gives 640, not 642)
  const even = (side: number) =>
    Math.max(2, Math.min(Math.round((side * scale) / 2), Math.floor(side / 2)) * 2);
  return { width: even(width), height: even(height) };
}

function abortError(): DOMException {
  return new DOMException('The video compression was stopped', 'AbortError');
}

async function assertReadable(file: Blob): Promise<void> {
  await file.slice(0, 1).arrayBuffer();
}

function hasWebCodecs(): boolean {
  return typeof VideoEncoder === 'function' && typeof VideoDecoder === 'function';
}

export function createVideoProcessor(directory: TempDirectory): VideoProcessor {
  const kept = (source: File, reason: string): CompressedVideo => {
    LogD(`video kept as picked: ${reason}`);
    return { file: source, compressed: false };
  };

  return {
    async compressVideo(source, options = {}) {
      const { signal } = options;
      await assertReadable(source);
      if (signal?.aborted) throw abortError();
      if (!hasWebCodecs()) return kept(source, 'no WebCodecs');

      const mb = await import('./videoCodecs');
      const input = new mb.Input({
        source: new mb.BlobSource(source),
        formats: [mb.MP4, mb.QTFF, mb.MATROSKA, mb.WEBM],
      });
      let writer: TempFileWriter | undefined;
      try {
        const track = await input.getPrimaryVideoTrack();
        if (!track) return kept(source, 'no video track');
        const size = compressedVideoSize(track.displayWidth, track.displayHeight);
        const frameRate = options.frameRate ?? 30;
        const quality = mb.QUALITY_MEDIUM;
        if (!(await mb.canEncodeVideo('avc', { ...size, frameRate, quality }))) {
          return kept(source, 'no H.264 encoder');
        }
        if (signal?.aborted) throw abortError();

        writer = await directory.openFile(directory.uniqueName('mp4'));
        const output = new mb.Output({
          // the index ahead of the media, so a phone plays the upload while it loads
          format: new mb.Mp4OutputFormat({ fastStart: 'reserve' }),
          target: new mb.StreamTarget(writer.stream, { chunked: true, chunkSize: 4 << 20 }),
        });
        const conversion = await mb.Conversion.init({
          input,
          output,
          tracks: 'primary',
          video: { codec: 'avc', ...size, fit: 'fill', frameRate, quality, forceTranscode: true },
          showWarnings: false,
        });
        const lost = conversion.discardedTracks.map((d) => `${d.track.type} ${d.reason}`);
        if (!conversion.isValid || lost.length > 0) {
          await writer.discard();
          return kept(source, lost.join(', ') || 'nothing to convert');
        }
        if (options.onProgress) {
          const report = options.onProgress;
          conversion.onProgress = (fraction) => report(fraction);
        }
        const stop = () => void conversion.cancel();
        signal?.addEventListener('abort', stop, { once: true });
        try {
          if (signal?.aborted) throw abortError();
          await conversion.execute();
        } finally {
          signal?.removeEventListener('abort', stop);
        }
        return { file: await writer.file(), compressed: true };
      } catch (error) {
        await writer?.discard();
        if (signal?.aborted) throw abortError();
        // a source removed meanwhile fails the call; any other trouble keeps the source
        await assertReadable(source);
        return kept(source, error instanceof Error ? error.message : String(error));
      } finally {
        input.dispose();
      }
    },

    async getFileThumbnail(source, quality = 100) {
      const frame = await firstFrame(source, quality / 100);
      return directory.writeFile(directory.uniqueName('jpg'), frame);
    },
  };
}

/** Resolves on `event`, rejects on the element's error or when the wait is over. */
function next(video: HTMLVideoElement, event: string, deadline: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => finish(new Error('the video gave no frame in time')),
      Math.max(0, deadline - Date.now()),
    );
    const onEvent = () => finish();
    const onError = () =>
      finish(new Error(`the video cannot be read: ${video.error?.message || 'unknown error'}`));
    function finish(error?: Error) {
      clearTimeout(timer);
      video.removeEventListener(event, onEvent);
      video.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    video.addEventListener(event, onEvent);
    video.addEventListener('error', onError);
  });
}

async function firstFrame(source: File, quality: number): Promise<Blob> {
  const url = URL.createObjectURL(source);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  const deadline = Date.now() + FRAME_WAIT_MS;
  try {
    const metadata = next(video, 'loadedmetadata', deadline);
    video.src = url;
    await metadata;
    const seeked = next(video, 'seeked', deadline);
    video.currentTime = 0;
    await seeked;
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
      await next(video, 'loadeddata', deadline);
    }
    const jpeg = await videoFrameJpeg(video, quality);
    if (!jpeg) throw new Error('the video frame could not be drawn');
    return jpeg;
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}

export const videoProcessor: VideoProcessor = createVideoProcessor(tempDirectory);
