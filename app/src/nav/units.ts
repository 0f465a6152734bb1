// Units the user sees, against the metres the route is kept in.

export const FT_PER_M = 3.28084;
export const M_PER_MI = 1609.344;
