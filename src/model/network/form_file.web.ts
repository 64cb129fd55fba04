/**
 * How a local file goes into a multipart form in the web build: browsers
 * take files only as blobs, and the picker's uri is a blob: or data: address,
 * so the file is read from it first.
 */
export async function appendLocalFile(
  form: FormData,
  field: string,
  file: { uri: string; fileName: string; contentType: string },
): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, blob, file.fileName);
}
