/**
 * Which videos a picker takes. A phone's photo library leaves the videos outside its filter out
 * of the album; a browser's file chooser shows every file, so the picker reads each picked
 * video's metadata and refuses one that is outside the filter.
 */

/** What a video's metadata says; a dimension or length the browser could not read is NaN. */
export interface VideoMetadata {
  readonly width: number;
  readonly height: number;
  /** Seconds. */
  readonly duration: number;
}

/** Inclusive ranges. */
export interface VideoFilter {
  readonly width: { readonly min: number; readonly max: number };
  readonly height: { readonly min: number; readonly max: number };
  /** Seconds. */
  readonly duration: { readonly min: number; readonly max: number };
}

/** The album's video filter of the publishing forms: any size, 2 s to a day long. */
export const ALBUM_VIDEO_FILTER: VideoFilter = {
  width: { min: 0, max: 100_000 },
  height: { min: 0, max: 100_000 },
  duration: { min: 2, max: 86_400 },
};

/**
 * How much longer than its limit a recording may be: a camera that stops at the limit writes a
 * container a few frames longer.
 */
export const RECORDING_ALLOWANCE_S = 0.5;

/** A phone camera's recording limit, as a filter of what a browser's camera brings back. */
export function recordingFilter(maxDurationS: number): VideoFilter {
  return {
    width: ALBUM_VIDEO_FILTER.width,
    height: ALBUM_VIDEO_FILTER.height,
    duration: { min: 0, max: maxDurationS + RECORDING_ALLOWANCE_S },
  };
}

/**
 * Why a picked video is refused: the file is not a video, its metadata could not be read, its
 * width or height is outside the filter, or it is too short or too long.
 */
export type VideoRejection = 'notVideo' | 'unreadable' | 'size' | 'tooShort' | 'tooLong';

/** Why `metadata` fails `filter`, or null when it passes; no metadata is unreadable. */
export function checkVideo(
  metadata: VideoMetadata | null,
  filter: VideoFilter,
): VideoRejection | null {
  if (!metadata) return 'unreadable';
  const { width, height, duration } = metadata;
  if (![width, height, duration].every(Number.isFinite)) return 'unreadable';
  const within = (value: number, range: { min: number; max: number }) =>
    value >= range.min && value <= range.max;
  if (!within(width, filter.width) || !within(height, filter.height)) return 'size';
  if (duration < filter.duration.min) return 'tooShort';
  if (duration > filter.duration.max) return 'tooLong';
  return null;
}
