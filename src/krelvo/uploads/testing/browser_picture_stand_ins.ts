// The browser's picture decoding and off-screen drawing, which jsdom does not have, for tests of
// the web's picture work. createImageBitmap decodes the 8-bit, unfiltered PNGs the tests make,
// by their content as browsers do (whatever type the file claims), and refuses anything else as a
// browser refuses a picture it cannot decode. An OffscreenCanvas draws bitmaps and canvases scaled
// (to the nearest pixel), gives its pixels back, and encodes them as PNG: the type a canvas falls
// back to for types it cannot write. A test file installs them with installPictureDrawing().
import { inflateSync } from 'node:zlib';

import { encodePng } from '../../../../server/src/seed/png';

interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8ClampedArray;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS_OF_COLOUR_TYPE: Readonly<Record<number, number>> = { 2: 3, 6: 4 };

function decodePng(bytes: Buffer): Pixels | null {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  let width = 0;
  let height = 0;
  let channels = 0;
  const compressed: Buffer[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colourType, , , interlace] = data.subarray(8, 13);
      channels = depth === 8 && interlace === 0 ? (CHANNELS_OF_COLOUR_TYPE[colourType] ?? 0) : 0;
    } else if (type === 'IDAT') {
      compressed.push(data);
    }
    at += 12 + length;
  }
  if (channels === 0 || width === 0 || height === 0) return null;
  const rows = inflateSync(Buffer.concat(compressed));
  const rowLength = width * channels + 1;
  if (rows.length < rowLength * height) return null;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    if (rows[y * rowLength] !== 0) return null;
    for (let x = 0; x < width; x++) {
      const from = y * rowLength + 1 + x * channels;
      const to = (y * width + x) * 4;
      data.set(rows.subarray(from, from + 3), to);
      data[to + 3] = channels === 4 ? rows[from + 3] : 255;
    }
  }
  return { width, height, data };
}

function undecodable(): DOMException {
  return new DOMException('The source image could not be decoded.', 'InvalidStateError');
}

class StandInImageBitmap {
  constructor(private pixels: Pixels | null) {}

  get width(): number {
    return this.pixels?.width ?? 0;
  }

  get height(): number {
    return this.pixels?.height ?? 0;
  }

  close(): void {
    this.pixels = null;
  }

  /** What is drawn from it; a closed bitmap cannot be drawn, as in the browser. */
  get drawable(): Pixels {
    if (!this.pixels) throw new DOMException('The image source is closed.', 'InvalidStateError');
    return this.pixels;
  }
}

class StandInContext2d {
  imageSmoothingEnabled = true;
  imageSmoothingQuality = 'low';

  constructor(private readonly target: Pixels) {}

  drawImage(
    source: StandInImageBitmap | StandInOffscreenCanvas,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    const from = source.drawable;
    for (let y = 0; y < dh; y++) {
      const sy = Math.floor(((y + 0.5) * from.height) / dh);
      for (let x = 0; x < dw; x++) {
        const sx = Math.floor(((x + 0.5) * from.width) / dw);
        const at = (sy * from.width + sx) * 4;
        this.target.data.set(
          from.data.subarray(at, at + 4),
          ((dy + y) * this.target.width + dx + x) * 4,
        );
      }
    }
  }

  getImageData(sx: number, sy: number, sw: number, sh: number): Pixels {
    const data = new Uint8ClampedArray(sw * sh * 4);
    for (let y = 0; y < sh; y++) {
      const start = ((sy + y) * this.target.width + sx) * 4;
      data.set(this.target.data.subarray(start, start + sw * 4), y * sw * 4);
    }
    return { width: sw, height: sh, data };
  }
}

class StandInOffscreenCanvas {
  private readonly pixels: Pixels;

  constructor(width: number, height: number) {
    this.pixels = { width, height, data: new Uint8ClampedArray(width * height * 4) };
  }

  get width(): number {
    return this.pixels.width;
  }

  get height(): number {
    return this.pixels.height;
  }

  get drawable(): Pixels {
    return this.pixels;
  }

  getContext(kind: string): StandInContext2d | null {
    return kind === '2d' ? new StandInContext2d(this.pixels) : null;
  }

  async convertToBlob(): Promise<Blob> {
    const { width, height, data } = this.pixels;
    const png = encodePng(width, height, (x, y) => {
      const at = (y * width + x) * 4;
      return [data[at], data[at + 1], data[at + 2]];
    });
    return new Blob([new Uint8Array(png)], { type: 'image/png' });
  }
}

async function createImageBitmap(picture: Blob): Promise<StandInImageBitmap> {
  let pixels: Pixels | null;
  try {
    pixels = decodePng(Buffer.from(await picture.arrayBuffer()));
  } catch {
    pixels = null;
  }
  if (!pixels) throw undecodable();
  return new StandInImageBitmap(pixels);
}

export function installPictureDrawing(): void {
  Object.assign(globalThis, { createImageBitmap, OffscreenCanvas: StandInOffscreenCanvas });
}

/** The size of a PNG the stand-in decoder reads, or null when it cannot read it. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const pixels = decodePng(Buffer.from(bytes));
  return pixels && { width: pixels.width, height: pixels.height };
}
