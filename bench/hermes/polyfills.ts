// What the app's Hermes has and the npm Hermes VM lacks.
if (!Array.prototype.at) {
  // eslint-disable-next-line no-extend-native -- the benchmark VM only, where it is missing
  Object.defineProperty(Array.prototype, 'at', {
    configurable: true,
    writable: true,
    value: function at<T>(this: T[], n: number): T | undefined {
      const k = Math.trunc(n) || 0;
      return this[k < 0 ? this.length + k : k];
    },
  });
}
