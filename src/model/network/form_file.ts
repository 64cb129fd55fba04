/**
 * How a local file (from the camera, the gallery or the cropper) goes into a
 * multipart form: React Native streams a file given as { uri, name, type }.
 * (The web build reads it first: form_file.web.ts.)
 */
export async function appendLocalFile(
  form: FormData,
  field: string,
  file: { uri: string; fileName: string; contentType: string },
): Promise<void> {
  const part = { uri: file.uri, name: file.fileName, type: file.contentType };
  form.append(field, part as unknown as Blob);
}
