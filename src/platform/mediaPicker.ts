/**
 * The phone's photo and video picker and its camera, as the publishing forms and the avatar
 * change use them: album pictures (several, up to a maximum), one album video, a camera photo
 * and a camera video. Each gives library entries (`MediaAsset`), or nothing when the user
 * closed it without choosing.
 *
 * Every pick opens at once, inside the call: a browser opens a file chooser only while it is
 * handling the user's tap, so a caller starts the pick in its tap handler before any await.
 */
import { browserMediaPicker } from './browser/browserMediaPicker';
import type { VideoFilter, VideoRejection } from './videoFilter';

export {
  ALBUM_VIDEO_FILTER,
  checkVideo,
  recordingFilter,
  type VideoFilter,
  type VideoMetadata,
  type VideoRejection,
} from './videoFilter';

/** The library's entry types, numbered as the library numbers them. */
export const AssetType = { other: 0, image: 1, video: 2, audio: 3 } as const;
export type AssetType = (typeof AssetType)[keyof typeof AssetType];

export interface ThumbnailRequest {
  readonly width: number;
  readonly height: number;
  readonly format: 'jpeg' | 'png';
}

/** A thumbnail picture; `release` frees it once it is no longer shown. */
export interface AssetThumbnail {
  readonly url: string;
  release(): void;
}

/** One entry of the photo library. */
export interface MediaAsset {
  /** The same for the same file picked again. */
  readonly id: string;
  readonly type: AssetType;
  /** The file's name, where it has one. */
  readonly title: string | undefined;
  /** The entry at full resolution. */
  readonly file: File;
  /** Pixels; 0 when the picture could not be measured. */
  readonly width: number;
  readonly height: number;
  /** Seconds; 0 for a picture. */
  readonly duration: number;
  /**
   * A picture of the entry that covers `width` × `height` (cropped to it), or null when none
   * can be drawn (a video the browser cannot decode).
   */
  thumbnail(request: ThumbnailRequest): Promise<AssetThumbnail | null>;
}

/**
 * The pictures of an album pick: the preselected ones and then the new ones, or null when none
 * was chosen. `leftOut` counts the chosen pictures that did not fit under the maximum.
 */
export type ImagePick = { readonly assets: readonly MediaAsset[]; readonly leftOut: number } | null;

/**
 * A video pick: the video, or why the chosen file was refused (then nothing is picked), or null
 * when none was chosen.
 */
export type VideoPick =
  { readonly assets: readonly [MediaAsset] } | { readonly rejected: VideoRejection } | null;

/** Whether the app may read the photo library. */
export type PhotosPermission = 'granted' | 'limited' | 'denied';

export interface MediaPicker {
  /**
   * Read without asking, and at once, so that a tap can check it and still open the picker
   * within the same tap.
   */
  photosPermission(): PhotosPermission;
  /**
   * Album pictures. A browser cannot show a preselection, so the new pictures go after
   * `selected` in the room it leaves under `maxAssets`; when it leaves none (a one-picture
   * pick that has its picture), they take its place. A picture picked again is not doubled.
   */
  pickImages(options: {
    readonly maxAssets: number;
    readonly selected?: readonly MediaAsset[];
  }): Promise<ImagePick>;
  /** One album video that passes `filter` (ALBUM_VIDEO_FILTER unless given). */
  pickVideo(options?: { readonly filter?: VideoFilter }): Promise<VideoPick>;
  /** A photo from the back camera. */
  takePhoto(): Promise<MediaAsset | null>;
  /**
   * A recording from the back camera. A browser cannot stop its camera at `maxDurationS`, so a
   * longer recording is refused as too long.
   */
  recordVideo(options: { readonly maxDurationS: number }): Promise<VideoPick>;
}

/** The picker of every build: the browser's file chooser and camera. */
export const mediaPicker: MediaPicker = browserMediaPicker;
