import './record.css';
import { cssColor } from '../appTheme';

/**
 * The preview of a movement: the shape tinted with the colour at 90 %
 * (multiplied into the light-grey picture), in a square whose inner margin
 * shrinks as the size grows. `box` is the square's side, or "fill" for a
 * square as wide as its place.
 */
export function ShapeThumbnail({
  shape,
  color,
  size,
  box = 90,
}: {
  shape: string;
  color: number;
  size: number;
  box?: number | 'fill';
}) {
  const side = box === 'fill' ? '100%' : box;
  const margin = box === 'fill' ? `${((5 - size) * 5 * 100) / 90}%` : (5 - size) * 5 * (box / 90);
  const tint = cssColor(color, 0.9 * (((color >>> 24) & 0xff) / 255));
  return (
    <span className="shape-thumb" style={{ width: side, height: side, padding: margin }} aria-hidden="true">
      <span
        className="shape-thumb__picture"
        style={{
          backgroundImage: `linear-gradient(${tint}, ${tint}), url("${shape}")`,
          maskImage: `url("${shape}")`,
          WebkitMaskImage: `url("${shape}")`,
        }}
      />
    </span>
  );
}
