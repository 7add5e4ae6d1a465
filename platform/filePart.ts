// Native fetch reads a multipart file part straight from a device URI given as { uri, name, type }.
export interface PickedFile {
  uri: string;
  name: string;
  type: string;
  /** The browser's File of the pick; native picks have none. */
  data?: Blob;
}

export type FormFilePart = Blob | PickedFile;

export async function toFormFilePart(file: PickedFile): Promise<FormFilePart> {
  return { uri: file.uri, name: file.name, type: file.type };
}

/**
 * The first `count` bytes of a picked file, to tell its real type; null where they cannot be read
 * here. A native pick has no bytes in hand (the picker's own MIME type tells its type there).
 */
export async function firstBytes(_file: Blob, _count: number): Promise<Uint8Array | null> {
  return null;
}
