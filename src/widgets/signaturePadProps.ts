/** What both platforms' signature pads take. */
export type SignaturePadProps = {
  backgroundColor: string;
  /** The whole drawing as an image data address, after each finished stroke. */
  onSignature: (dataUrl: string) => void;
};
