export type AttachmentViewerProps = {
  /** Address of the picture. */
  uri: string;
  visible: boolean;
  /** "ตกลง" and the hardware back button. */
  onClose: () => void;
};

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export const clampZoom = (scale: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
