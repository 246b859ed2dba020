/** The text of an SVG picture of public/, made at build time by the Vite plugin of `tools/publicMarkup.ts`. */
declare module 'public-markup:*' {
  const markup: string;
  export default markup;
}
