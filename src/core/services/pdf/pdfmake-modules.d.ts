/**
 * Types pdfmake's font containers as `unknown`, because the renderer just passes them on.
 */
declare module 'pdfmake/build/standard-fonts/Courier.js' {
  const container: unknown;
  export default container;
}

declare module 'pdfmake/build/standard-fonts/Helvetica.js' {
  const container: unknown;
  export default container;
}
