/**
 * Types an encoder that turns packed rows of raw pixels into PNG file bytes.
 */
export interface PngPicture {
  readonly width: number;
  readonly height: number;
  readonly colours: 'rgb' | 'rgba' | 'indexed';
  readonly pixels: Uint8Array;
  /** RGB triples, for `indexed` */
  readonly palette?: Uint8Array;
  /**
   * When left out, rows are stored unfiltered.
   */
  readonly filter?: boolean;
}

export function encodePng(picture: PngPicture): Buffer;
