// In the browser a picked image comes with its File; the form takes it as it is.
export interface PickedFile {
  uri: string;
  name: string;
  type: string;
  /** The browser's File of the pick. */
  data?: Blob;
}

export type FormFilePart = Blob | PickedFile;

export async function toFormFilePart(file: PickedFile): Promise<FormFilePart> {
  // Reading a blob: or data: URI back would be a connection the page's policy refuses; the File
  // the picker handed over holds the same bytes.
  const blob = file.data ?? (await (await fetch(file.uri)).blob());
  return blob.type === file.type ? blob : new Blob([blob], { type: file.type });
}

/** The first `count` bytes of a picked file, to tell its real type from its content. */
export function firstBytes(file: Blob, count: number): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The picked file could not be read'));
    reader.readAsArrayBuffer(file.slice(0, count));
  });
}
