// The brand's fixed colours, for code that draws without a theme (map layers, canvas images) as well as
// for the theme, which grows its schemes from the green.

/** Seed of both colour schemes; accent of buttons, icons and headers, the mode puck and the dropped pin. */
export const brandGreen = '#6F9920';
/**
 * Fill of the surfaces that carry white text (the chosen place's card, the current plan's chip): white reads
 * over 7:1 on it, so it holds in high contrast too.
 */
export const brandFill = '#3A5410';
/** Quieter text on the brand fill (a sub-label), still over 7:1. */
export const onBrandFillMuted = '#E8F0DA';
/** Brand text on light surfaces. */
export const darkBrandGreen = '#33470D';
/** Brand text on dark surfaces. */
export const lightBrandGreen = '#B2D488';
/** The arrow puck of the rider's position. */
export const puckBlue = '#1A73E8';
