import type { FilePart } from './SimImClient';

/** On phones a picture travels as the file at its path. */
export async function imageFilePart(localPath: string): Promise<FilePart> {
  return { uri: localPath, name: 'image.jpg', type: 'image/jpeg' };
}
