/** Every glyph a courier type can draw (Material Design Icons). */
export const COURIER_TYPE_GLYPHS = ['car', 'truck', 'bike'] as const;
export type CourierTypeGlyph = (typeof COURIER_TYPE_GLYPHS)[number];

/** The icon for a courier type name; every other name, or none, rides a bike. */
export function courierTypeIcon(name: unknown): CourierTypeGlyph {
  if (name === 'car') return 'car';
  if (name === 'truck') return 'truck';
  return 'bike';
}
