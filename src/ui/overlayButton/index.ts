export type { Bounds, Insets, Size } from './geometry';
export { DEFAULT_PANEL_MARGIN, OverlayButtonDirection } from './geometry';
export { globalPaintBounds, OverlayButton, type OverlayButtonProps } from './OverlayButton';
