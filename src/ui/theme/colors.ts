// The app's whole palette. Views name these as tokens ("$dark7"); code that needs
// a raw colour (native props, backdrops, icons) reads `colors.dark9`.
const scale = (name: string, values: readonly string[]) =>
  Object.fromEntries(values.map((v, i) => [`${name}${i}`, v]));

/**
 * The named entries come first and the five ramps are spread in after them. A later key would
 * replace an equal earlier one, but none collide: `red` and `green` have no digit. `scale` numbers
 * values by position, so '#FA5252', seventh in the red list, becomes `red6`. The casts hold only
 * while a list has exactly ten values: with nine, `red9` would still type-check and be undefined.
 */
export const colors = {
  primary: '#141414',
  text: '#F8F9FA',
  bg: '#141414',
  border: '#242424',
  white: '#F8F9FA',
  green: '#40c057',
  red: '#fa5252',
  brightPink: '#F71FA7',
  dark0: '#C9C9C9',
  dark1: '#b8b8b8',
  dark2: '#828282',
  dark3: '#696969',
  dark4: '#424242',
  dark5: '#3b3b3b',
  dark6: '#2e2e2e',
  dark7: '#242424',
  dark8: '#1f1f1f',
  dark9: '#141414',
  ...(scale('red', [
    '#FFF5F5',
    '#FFE3E3',
    '#FFC9C9',
    '#FFA8A8',
    '#FF8787',
    '#FF6B6B',
    '#FA5252',
    '#F03E3E',
    '#E03131',
    '#C92A2A',
  ]) as Record<`red${Digit}`, string>),
  ...(scale('pink', [
    '#fff0f6',
    '#ffdeeb',
    '#fcc2d7',
    '#faa2c1',
    '#f783ac',
    '#f06595',
    '#e64980',
    '#d6336c',
    '#c2255c',
    '#a61e4d',
  ]) as Record<`pink${Digit}`, string>),
  ...(scale('blue', [
    '#E7F5FF',
    '#D0EBFF',
    '#A5D8FF',
    '#74C0FC',
    '#4DABF7',
    '#339AF0',
    '#228BE6',
    '#1C7ED6',
    '#1971C2',
    '#1864AB',
  ]) as Record<`blue${Digit}`, string>),
  ...(scale('green', [
    '#EBFBEE',
    '#D3F9D8',
    '#B2F2BB',
    '#8CE99A',
    '#69DB7C',
    '#51CF66',
    '#40C057',
    '#37B24D',
    '#2F9E44',
    '#2B8A3E',
  ]) as Record<`green${Digit}`, string>),
  ...(scale('orange', [
    '#fff4e6',
    '#ffe8cc',
    '#ffd8a8',
    '#ffc078',
    '#ffa94d',
    '#ff922b',
    '#fd7e14',
    '#f76707',
    '#e8590c',
    '#d9480f',
  ]) as Record<`orange${Digit}`, string>),
} as const;

/**
 * Used in template types: `red${Digit}` expands to the ten names from `red0` to `red9`.
 */
type Digit = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/**
 * Derived from the object, so a new entry in `colors` becomes a valid name and token with no
 * second edit.
 */
export type ColorName = keyof typeof colors;
/** A colour token as views write it. */
export type ColorToken = `$${ColorName}`;
