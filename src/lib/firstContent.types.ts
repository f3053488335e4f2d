export type FirstContentModule = {
  /**
   * Runs `work` once the first screen's content is on screen (at once where nothing competes
   * with it). Gives a function that cancels it.
   */
  afterFirstContent(work: () => void): () => void;
  /** Tells the waiting work that the first screen's content has been committed. */
  markFirstContentDrawn(): void;
};
