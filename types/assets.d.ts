/**
 * Lets TypeScript accept .png and .jpeg imports, typing their default export as a number.
 */
declare module '*.png' {
  const asset: number;
  export default asset;
}
declare module '*.jpeg' {
  const asset: number;
  export default asset;
}
