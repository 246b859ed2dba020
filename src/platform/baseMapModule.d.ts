/** The base map's data, made at build time by the Vite plugin of `tools/baseMap.ts`. */
declare module 'virtual:huellario-mapa-base' {
  const data: import('./baseMap').BaseMapData;
  export default data;
}
