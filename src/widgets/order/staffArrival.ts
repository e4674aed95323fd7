/** How fast a washer is taken to travel to the customer, in km/h. */
const TRAVEL_SPEED_KMH = 15;

/** "850m" up to 1000 m, "1.50km" beyond. */
export function staffDistanceText(metres: number): string {
  return metres > 1000 ? `${(metres / 1000).toFixed(2)}km` : `${metres.toFixed(0)}m`;
}

/** Whole minutes, rounded up, until a washer `metres` away arrives. */
export function arrivalMinutes(metres: number): number {
  // In one division: km / speed × 60 in steps rounds 1500 m up to 7 minutes.
  return Math.ceil((metres * 60) / (TRAVEL_SPEED_KMH * 1000));
}
