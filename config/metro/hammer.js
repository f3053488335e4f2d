// The touch library the gesture handler's legacy browser handlers stand on. The handler has
// drawn its gestures with its own browser handlers by default for a long while, and the legacy
// ones run only after a call to enableLegacyWebImplementation, which nothing here makes
// (tests/unit/android-build.test.ts holds the app to that). The browser build carries this in
// its place: the numbers the legacy modules read as they load, and a manager that says so.
const absent = () => {
  throw new Error('The legacy touch library is not part of this build.');
};

const Hammer = {
  INPUT_START: 1,
  INPUT_MOVE: 2,
  INPUT_END: 4,
  INPUT_CANCEL: 8,
  DIRECTION_NONE: 1,
  DIRECTION_LEFT: 2,
  DIRECTION_RIGHT: 4,
  DIRECTION_UP: 8,
  DIRECTION_DOWN: 16,
  DIRECTION_HORIZONTAL: 6,
  DIRECTION_VERTICAL: 24,
  DIRECTION_ALL: 30,
  Manager: absent,
};

export default Hammer;
