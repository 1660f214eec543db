/** Gives the stand-in server's first courier `count` vouchers, waybills and pickups. */
export async function seedFirstCourier(origin: string, count: number): Promise<void> {
  const seeded = await fetch(`${origin}/__test/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  }).then((r) => r.json() as Promise<{ status: number; data: { vouchers: number } }>);
  if (seeded.status !== 1 || seeded.data.vouchers !== count) {
    throw new Error(`seeding ${count} failed: ${JSON.stringify(seeded)}`);
  }
}
