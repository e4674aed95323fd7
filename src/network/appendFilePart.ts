/** A local file to send as one part of a multipart form. */
export type FilePart = { uri: string; name: string; type: string };

/** React Native's FormData reads a part given as { uri, name, type } from the file itself. */
export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  // The platform's FormData accepts this shape though the DOM typing knows only Blob and text.
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
