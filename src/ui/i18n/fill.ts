/**
 * Puts each `{name}` of a template in its place, in one pass: a value goes in exactly as it is
 * ("$&" or "{time}" in a routine's title stays as written) and is never read as part of the
 * template. A name without a value stays as written.
 */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}
