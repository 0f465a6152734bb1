// The home city's position: where the app's map opens and where the sample service lays out its streets.
// Both import it, so it imports nothing and holds plain data only.

/** Home city position (Ardenport), the same in every build. */
export const homeCity = { latitude: 43.2154, longitude: -96.4187 } as const;
