// In the browser a picked image is a blob: or data: URI; the form needs the bytes as a Blob.
export interface PickedFile {
  uri: string;
  name: string;
  type: string;
}

export type FormFilePart = Blob | PickedFile;

export async function toFormFilePart(file: PickedFile): Promise<FormFilePart> {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  return blob.type === file.type ? blob : new Blob([blob], { type: file.type });
}
