// Small real picture files, for tests.
import { portraitPng } from '../seed/pictures';

export const PNG_BYTES = portraitPng(0, 8);
/** A JPEG's frame of segments, whole (start, a JFIF header, end), with no picture in it. */
export const JPEG_BYTES = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9,
]);
