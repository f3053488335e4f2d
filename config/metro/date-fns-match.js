// The date library's locales carry their parsing texts, which the app never uses: it only
// formats dates (tests/unit/android-build.test.ts holds it to that). Builds carry this in
// their place: each of its parsers says so when called.
export const match = new Proxy(
  {},
  {
    get: (_, name) => () => {
      throw new Error(`The date library's parsing (${String(name)}) is not part of this build.`);
    },
  },
);
