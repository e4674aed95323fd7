import type { BarcodeSettings, BarcodeType } from 'expo-camera';

import { Log } from '@/log/Log';

// Every format the browser scanner knows; naming them as keys makes a new one a type error here.
const EVERY_FORMAT: Record<BarcodeType, true> = {
  aztec: true,
  codabar: true,
  code39: true,
  code93: true,
  code128: true,
  datamatrix: true,
  ean8: true,
  ean13: true,
  itf14: true,
  pdf417: true,
  qr: true,
  upc_a: true,
  upc_e: true,
};

/** The browser scanner runs only when given a list of formats: all of them. */
export const scannerSettings: BarcodeSettings = {
  barcodeTypes: Object.keys(EVERY_FORMAT) as BarcodeType[],
};

/** Where the app serves the ZXing reader (copied into public/wasm at install). */
export const ZXING_WASM_DIR = '/wasm/';

let prepared: Promise<void> | undefined;

/**
 * Points the ZXing reader, which decodes where the browser has no BarcodeDetector of its own, at
 * the app's copy of its engine; left alone it would fetch it from a CDN, which phones offline
 * cannot reach, and scanning would never fire. Must run before the first frame is read.
 */
export function prepareScanReader(): Promise<void> {
  prepared ??= import('barcode-detector').then(
    ({ setZXingModuleOverrides }) => {
      setZXingModuleOverrides({
        locateFile: (file: string, prefix: string) =>
          file.endsWith('.wasm') ? `${ZXING_WASM_DIR}${file}` : prefix + file,
      });
    },
    (error: unknown) => Log.warn('Loading the code reader failed', error),
  );
  return prepared;
}
