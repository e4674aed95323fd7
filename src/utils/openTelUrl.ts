import { Linking } from 'react-native';

/** Hands a "tel:" link to the system's dialer. */
export function openTelUrl(url: string): Promise<unknown> {
  return Linking.openURL(url);
}
