/**
 * The parts of mediabunny the video compressor uses, loaded together on its first compression
 * (never imported but through `import()`), so only they enter the lazily loaded chunk.
 */
export {
  BlobSource,
  canEncodeVideo,
  Conversion,
  Input,
  MATROSKA,
  MP4,
  Mp4OutputFormat,
  Output,
  QTFF,
  QUALITY_MEDIUM,
  StreamTarget,
  WEBM,
} from 'mediabunny';
