// The day and numbers of the demo shop's two stocktaking bills, which the
// stocktaking seed makes and the tests and page walk look up.
const pad = (n: number) => String(n).padStart(2, '0')

export function yesterday(): Date {
  const d = new Date()
  d.setDate(d.getDate() - 1)
  d.setHours(9, 30, 0, 0)
  return d
}

/** The seeded bills' numbers: the one being counted, and the confirmed one. */
export function demoStocktakingNumbers(): { counting: string; confirmed: string } {
  const d = yesterday()
  const day = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
  return { counting: `PD${day}0001`, confirmed: `PD${day}0002` }
}
