import type { FlowStoreState, KeyValueStorage, LiveStepTarget } from '../store';
import type { ChangeFollower } from '../store/changeFollower';
import type { WidgetState } from '../store/widgetState';

/** What the widget asks of the app: a drawing, or a press on Start or Done. */
export type WidgetEvent =
  { kind: 'draw' } | { kind: 'start'; flowId: string } | { kind: 'done'; target: LiveStepTarget };

/** The home-screen widget: drawn by the app after each change, and its own runs. */
export type HomeWidget = {
  /** Draws every placed widget again from `state`, read when each is drawn. */
  redraw(state: () => WidgetState): Promise<void>;
  /**
   * Once, at the app's entry and outside React: the widget's own runs (placed, resized, its
   * schedule, a press), with the app in front, in the background or its process gone. The
   * handler carries out the press and gives the state to draw.
   */
  listen(handler: (event: WidgetEvent) => Promise<WidgetState>): void;
};

export type FollowedStore = {
  getState(): Pick<FlowStoreState, 'flows' | 'status'>;
  subscribe(listener: () => void): () => void;
};

/** `refresh` draws again without a change (another routine was chosen). */
export type HomeWidgetFollower = ChangeFollower;

export type FollowHomeWidget = (options: {
  store: FollowedStore;
  storage: Pick<KeyValueStorage, 'getString'>;
  widget?: HomeWidget;
  now?: () => number;
  log: (message: string, error?: unknown) => void;
}) => HomeWidgetFollower;

export type HomeWidgetModule = {
  homeWidget: HomeWidget;
  /** Keeps the placed widgets drawn from the store (widgetFollower.ts). */
  followHomeWidget: FollowHomeWidget;
};
