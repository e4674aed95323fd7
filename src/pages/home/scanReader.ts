import type { BarcodeSettings } from 'expo-camera';

/** The phone's scanner reads every format when it is given no list. */
export const scannerSettings: BarcodeSettings | undefined = undefined;

/** Nothing to load: the phone's code reader is part of the system. */
export function prepareScanReader(): Promise<void> {
  return Promise.resolve();
}
