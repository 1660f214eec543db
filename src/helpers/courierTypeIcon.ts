export type CourierTypeGlyph = 'car' | 'truck' | 'bike';

/** The icon for a courier type name; every other name, or none, rides a bike. */
export function courierTypeIcon(name: unknown): CourierTypeGlyph {
  if (name === 'car') return 'car';
  if (name === 'truck') return 'truck';
  return 'bike';
}
