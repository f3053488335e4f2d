import type { TouchDragModule } from './touchDrag.types';

/** Native lists own their touches: a drag starter is used as it is. */
export function useTouchDrag(start: () => void): () => void {
  return start;
}

(() => ({ useTouchDrag })) satisfies () => TouchDragModule;
