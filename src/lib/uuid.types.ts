export type UuidModule = {
  /** A random version-4 UUID. */
  randomUUID(): string;
};
