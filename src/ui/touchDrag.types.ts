export type TouchDragModule = {
  /** Wraps a list row's drag starter so that a finger can drag the row as a mouse does. */
  useTouchDrag(start: () => void): () => void;
};
