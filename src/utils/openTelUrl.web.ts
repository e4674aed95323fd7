/**
 * Hands a "tel:" link to the system's dialer. The page follows it itself: the browser passes it
 * to the dialer and stays where it is, where a new tab would be left blank.
 */
export function openTelUrl(url: string): Promise<unknown> {
  window.location.assign(url);
  return Promise.resolve();
}
