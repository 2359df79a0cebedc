/** Leaflet's own ES module build; its default entry is a CommonJS one. */
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}

/** Leaflet's style sheet as text (the "text" loader of the build). */
declare module 'leaflet/dist/leaflet.css' {
  const css: string;
  export default css;
}
