// Native fetch reads a multipart file part straight from a device URI given as { uri, name, type }.
export interface PickedFile {
  uri: string;
  name: string;
  type: string;
}

export type FormFilePart = Blob | PickedFile;

export async function toFormFilePart(file: PickedFile): Promise<FormFilePart> {
  return { uri: file.uri, name: file.name, type: file.type };
}
