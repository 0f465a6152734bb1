// A phone on its side: its panels go beside the map rather than across it.

/** The media query of a low, wide screen (the same test as `isLandscapePhone` in the trip area). */
export const landscapePhone = '@media (orientation: landscape) and (max-height: 540px)';

/** The width of a panel beside the map on such a screen. */
export const sidePanel = 'min(420px, 50vw)';
