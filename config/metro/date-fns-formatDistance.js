// The date library's locales carry their relative-time texts, which the app never uses: it
// only formats dates (tests/unit/android-build.test.ts holds it to that). Builds carry this
// in their place.
export const formatDistance = () => {
  throw new Error("The date library's formatDistance is not part of this build.");
};
