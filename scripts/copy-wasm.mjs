// Copies the WebAssembly engines the web app loads at run time into public/wasm/, so the export
// carries them and nothing is fetched from a CDN. Run after every install.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const target = path.join(root, 'public', 'wasm');
const require = createRequire(path.join(root, 'package.json'));

/**
 * The QR reader expo-camera's browser scanner falls back to where the browser has no
 * BarcodeDetector (desktop Chromium): the zxing-wasm build its barcode-detector was made for,
 * wherever npm placed it. The engine must match the glue code bundled in barcode-detector, or
 * decoding fails without a word, so its checksum is compared with the one the glue expects.
 */
function zxingReader() {
  try {
    const fromCamera = createRequire(require.resolve('expo-camera'));
    const detectorEntry = fromCamera.resolve('barcode-detector');
    const file = createRequire(detectorEntry).resolve('zxing-wasm/reader/zxing_reader.wasm');
    const { ZXING_WASM_SHA256: expected } = createRequire(detectorEntry)(detectorEntry);
    const actual = createHash('sha256').update(fs.readFileSync(file)).digest('hex');
    if (expected && actual !== expected) {
      console.warn(
        `copy-wasm: ${path.relative(root, file)} is not the build barcode-detector expects ` +
          `(sha256 ${actual}, expected ${expected}); QR scanning in the browser will fail`,
      );
    }
    return file;
  } catch (error) {
    console.warn(`copy-wasm: the QR reader engine was not found (${error.message}); skipped`);
    return undefined;
  }
}

const FILES = [
  // Lottie animations on the web (@lottiefiles/dotlottie-react).
  path.join(root, 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'),
  zxingReader(),
].filter(Boolean);

fs.mkdirSync(target, { recursive: true });
for (const source of FILES) {
  if (!fs.existsSync(source)) {
    console.warn(`copy-wasm: ${path.relative(root, source)} is missing; skipped`);
    continue;
  }
  fs.copyFileSync(source, path.join(target, path.basename(source)));
}
