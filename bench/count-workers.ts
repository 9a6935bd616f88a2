// Counts the dedicated workers the page starts, so that a benchmark can tell whether the code it
// times does its work off the page's thread. The count begins when this module is evaluated: before
// the body of the page that imports it.
let started = 0;
const PageWorker = globalThis.Worker;

if (PageWorker !== undefined) {
  globalThis.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      started += 1;
    }
  };
}

export function workersStarted(): number {
  return started;
}
