import type { FilePart } from './SimImClient';

/** In the browser a picked picture is a blob: or data: address; its bytes are read from it. */
export async function imageFilePart(localPath: string): Promise<FilePart> {
  const response = await fetch(localPath);
  return response.blob();
}
