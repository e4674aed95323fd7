import fs from 'node:fs';

import QRCode from 'qrcode';

/** Chromium's fake camera plays a Y4M clip: a YUV4MPEG2 header, then planar 4:2:0 frames. */
export type ClipOptions = {
  width?: number;
  height?: number;
  /** Frames in the clip; Chromium loops it. */
  frames?: number;
  /** Side of one QR module, in pixels. */
  moduleSize?: number;
};

const LUMA_BLACK = 16;
const LUMA_WHITE = 235;
const CHROMA_NEUTRAL = 128;

/** One grey frame's luma plane with the QR code of `text` in its middle, on a white card. */
function qrLuma(text: string, width: number, height: number, moduleSize: number): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const side = (modules.size + 2 * quiet) * moduleSize;
  if (side > width || side > height) {
    throw new Error(`a ${modules.size}-module code does not fit a ${width}×${height} frame`);
  }
  // A mid grey around the card, as a table under a printed code would be.
  const luma = Buffer.alloc(width * height, 120);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let y = 0; y < side; y += 1) {
    const row = Math.floor(y / moduleSize) - quiet;
    for (let x = 0; x < side; x += 1) {
      const col = Math.floor(x / moduleSize) - quiet;
      const isDark =
        row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col);
      luma[(top + y) * width + left + x] = isDark ? LUMA_BLACK : LUMA_WHITE;
    }
  }
  return luma;
}

/** Writes a clip that shows the QR code of `text` still in every frame. */
export function writeQrClip(file: string, text: string, options: ClipOptions = {}): void {
  const { width = 640, height = 480, frames = 10, moduleSize = 8 } = options;
  if (width % 2 || height % 2) throw new Error('4:2:0 frames need an even width and height');
  const luma = qrLuma(text, width, height, moduleSize);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, CHROMA_NEUTRAL);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
