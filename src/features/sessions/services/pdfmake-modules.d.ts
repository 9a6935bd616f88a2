// pdfmake's browser build keeps the metrics of the built-in fonts in modules of their own.
declare module 'pdfmake/build/standard-fonts/Helvetica' {
  const fontContainer: unknown;
  export default fontContainer;
}
