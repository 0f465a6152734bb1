import Box from '@mui/material/Box';
import { logoSizes, logoSrcSet } from './logoSizes';

const base = import.meta.env.BASE_URL;

/** The app's logo at `size` CSS pixels; the browser takes the file that fits the screen's density. */
export function Logo({ size, alt }: { size: number; alt: string }) {
  return (
    <Box
      component="img"
      src={`${base}logo-${logoSizes[0]}.png`}
      srcSet={logoSrcSet(base)}
      sizes={`${size}px`}
      width={size}
      height={size}
      alt={alt}
      sx={{ width: size, height: size, flexShrink: 0 }}
    />
  );
}
