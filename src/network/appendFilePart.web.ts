import type { FilePart } from './appendFilePart';

export type { FilePart } from './appendFilePart';

/** In the browser a picked or rendered image is a blob: or data: address; send its bytes. */
export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([blob], { type: file.type }), file.name);
}
