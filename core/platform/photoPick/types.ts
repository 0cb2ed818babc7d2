/** A picture picked from the photo library: where it is, its size and its bytes as base64 text (no "data:" prefix). */
export interface PickedPhoto {
  uri: string;
  width: number;
  height: number;
  base64: string;
}

export interface PhotoPickPlatform {
  /**
   * Lets the user pick one picture (pictures only). Null when the user closes the picker without
   * one; rejects when the picture cannot be read. Asks no permission itself: the photo permission
   * is asked before, through the permissions facility.
   */
  pickPhoto(): Promise<PickedPhoto | null>;
}
