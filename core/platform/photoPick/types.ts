/**
 * A picture picked from the photo library: where it is, its size as shown, and how long the base64
 * text of its file's bytes is (the size rule scales by it; the text itself is not made).
 */
export interface PickedPhoto {
  uri: string;
  width: number;
  height: number;
  base64Length: number;
  /** The picked file itself where the platform has it (the browser), read without its address. */
  file?: Blob;
}

export interface PhotoPickPlatform {
  /**
   * Lets the user pick one picture (pictures only). Null when the user closes the picker without
   * one; rejects when the picture cannot be read. Asks no permission itself: the photo permission
   * is asked before, through the permissions facility. `onChosen` is called once a picture has
   * been chosen, so that the screen can say that it is loading.
   */
  pickPhoto(onChosen?: () => void): Promise<PickedPhoto | null>;
}
