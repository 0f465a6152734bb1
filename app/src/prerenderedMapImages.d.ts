declare module 'virtual:prerendered-map-images' {
  /** Addresses of the PNGs drawn at build time, by `prerenderedKey`; empty in development. */
  const images: Readonly<Record<string, string>>;
  export default images;
}
