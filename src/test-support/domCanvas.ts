// jsdom has no canvas drawing and says so on the console for every canvas the program draws at
// start-up (the shared sprites). The program already copes with a canvas without a 2D context, so
// the component tests hand it exactly that, quietly.
HTMLCanvasElement.prototype.getContext = function getContext() {
  return null;
} as typeof HTMLCanvasElement.prototype.getContext;
