// libheif compiled to WebAssembly ships no types; photo.ts names the parts it uses.
declare module 'libheif-js/wasm-bundle.js' {
  const libheif: unknown;
  export default libheif;
}
