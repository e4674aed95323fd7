// Copies the WebAssembly engines the web app loads at run time into public/wasm/, so the export
// carries them and nothing is fetched from a CDN. Run after every install.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const target = path.join(root, 'public', 'wasm');

const FILES = [
  // Lottie animations on the web (@lottiefiles/dotlottie-react).
  'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm',
  // QR decoding where the browser has no BarcodeDetector (expo-camera on desktop Chromium).
  'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm',
];

fs.mkdirSync(target, { recursive: true });
for (const file of FILES) {
  const source = path.join(root, file);
  if (!fs.existsSync(source)) {
    console.warn(`copy-wasm: ${file} is missing; skipped`);
    continue;
  }
  fs.copyFileSync(source, path.join(target, path.basename(file)));
}
