// The worker build ships without typings; the main thread only hands it to the library.
declare module 'pdfjs-dist/build/pdf.worker.mjs' {
  export const WorkerMessageHandler: unknown;
}
