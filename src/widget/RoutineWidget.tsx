// The home-screen widget's drawing. The library turns this tree into a picture drawn apart from
// any window, where Android lays everything out left to right: right to left is laid out here.
import type { ReactNode } from 'react';
import { FlexWidget, TextWidget, type HexColor } from 'react-native-android-widget';

import { liveStepData } from '../services/notifications/liveStepContent';
import { APP_IMPORT_LINK_BASE } from '../store/routineLink';
import type { WidgetState } from '../store/widgetState';
import { colors } from '../ui/theme/colors';
import type { WidgetTexts } from './widgetTexts';

/** The two widgets: 2 × 1 and 4 × 2 cells. */
export type WidgetSize = 'small' | 'medium';

/** What a press on Start or Done hands to the task handler. */
export const WIDGET_START = 'START';
/**
 * widgetEvent in homeWidget.native.tsx compares clickAction with these two constants; a click that
 * matches neither, or whose data fails its check, becomes a plain drawing.
 */
export const WIDGET_DONE = 'DONE';
/** A press anywhere else opens the app on its home screen, through the app's own scheme. */
export const WIDGET_OPEN_URI = `${APP_IMPORT_LINK_BASE.split(':')[0]}:///`;

/**
 * Only a cast for the compiler: nothing checks at run time that the theme's string is a hex
 * colour.
 */
const hex = (c: string) => c as HexColor;
const palette = {
  bg: hex(colors.dark8),
  text: hex(colors.text),
  muted: hex(colors.dark1),
  button: hex(colors.green),
  buttonText: hex(colors.dark9),
  late: hex(colors.red),
};

type Props = { state: WidgetState; size: WidgetSize; texts: WidgetTexts };

/**
 * Uses no hooks and keeps no state: the same props give the same tree, so a run without a view can
 * draw it. Each case of the switch fills `content` and, where it has more to say, `label`; the
 * frame at the end is shared by all of them.
 */
export function RoutineWidget({ state, size, texts }: Props) {
  const small = size === 'small';
  const { rtl } = texts;
  // The text spans the full width, since alignment shows only when the box is wider than its
  // words. A long title is cut at its end rather than wrapped, which keeps the row count fixed.
  const line = (text: string, style: { size: number; color?: HexColor; bold?: boolean }) => (
    <TextWidget
      text={text}
      maxLines={1}
      truncate="END"
      style={{
        fontSize: style.size,
        color: style.color ?? palette.text,
        ...(style.bold ? { fontWeight: 'bold' as const } : null),
        textAlign: rtl ? 'right' : 'left',
        width: 'match_parent',
      }}
    />
  );
  // With flex 1 the column takes the width that the button leaves, which pushes the button to the
  // far edge.
  const column = (children: ReactNode) => (
    <FlexWidget style={{ flex: 1, flexDirection: 'column', justifyContent: 'center' }}>
      {children}
    </FlexWidget>
  );
  // `data` comes back to the task handler as clickActionData, so its keys must match what
  // widgetEvent reads: `flowId` for Start, the fields of liveStepData for Done.
  const button = (label: string, accessibilityLabel: string, action: string, data: object) => (
    <FlexWidget
      clickAction={action}
      clickActionData={data as Record<string, unknown>}
      accessibilityLabel={accessibilityLabel}
      style={{
        backgroundColor: palette.button,
        borderRadius: 18,
        paddingHorizontal: small ? 12 : 16,
        paddingVertical: 8,
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <TextWidget
        text={label}
        maxLines={1}
        style={{ fontSize: 14, fontWeight: 'bold', color: palette.buttonText }}
      />
    </FlexWidget>
  );
  // The text beside its button; in Arabic the button comes first from the left.
  const withButton = (body: ReactNode, action?: ReactNode) => {
    // The gap is an element of its own, not a margin on one side, so it stays between text and
    // button when the order is turned round.
    const gap = <FlexWidget style={{ width: 8, height: 1 }} />;
    // A new array on each call, so the in-place reverse() below touches nothing else: [body, gap,
    // action] becomes [action, gap, body], and a lone body stays as it is.
    const parts = action ? [body, gap, action] : [body];
    return (
      <FlexWidget
        style={{ flex: 1, flexDirection: 'row', alignItems: 'center', width: 'match_parent' }}
      >
        {rtl ? parts.reverse() : parts}
      </FlexWidget>
    );
  };

  // The cases 'empty' and 'unavailable' keep the default label, which names what a press does.
  let content: ReactNode;
  let label = texts.open;
  switch (state.kind) {
    case 'empty':
      content = withButton(column(line(texts.noRoutine, { size: 14 })));
      break;
    case 'unavailable':
      content = withButton(column(line(texts.open, { size: 14 })));
      break;
    case 'idle': {
      // False when the routine cannot be started; `start || undefined` below then leaves out both
      // button and gap.
      const start =
        state.canStart &&
        button(texts.start, texts.startLabel(state.title), WIDGET_START, {
          flowId: state.flowId,
        });
      // Empty when the routine has neither a total time nor a reminder. The small size then shows
      // the first step in its place, and the medium size drops that row.
      const plan = texts.plan(state);
      const lines = small
        ? [
            line(state.title, { size: 15, bold: true }),
            line(plan || texts.firstStep(state), { size: 12, color: palette.muted }),
          ]
        : [
            line(state.title, { size: 16, bold: true }),
            line(texts.firstStep(state), { size: 14 }),
            plan ? line(plan, { size: 12, color: palette.muted }) : null,
            line(texts.streak(state.streak), { size: 12, color: palette.muted }),
          ];
      content = withButton(column(lines), start || undefined);
      // The filter removes an empty plan, so that the spoken label has no stray comma: title,
      // first step and streak remain.
      label = [state.title, texts.firstStep(state), plan, texts.streak(state.streak)]
        .filter(Boolean)
        .join(', ');
      break;
    }
    case 'running': {
      // The words put a pause before an overrun, and an overrun before the end time; the colour
      // follows `overrun` alone.
      const until = texts.until(state);
      const untilColor = state.overrun ? palette.late : palette.muted;
      // The same target as the notification's Done, read back by the same check.
      const done = button(
        texts.done,
        texts.doneLabel(state.step.title),
        WIDGET_DONE,
        liveStepData(state.step),
      );
      // The small size has room for two rows, so position and time share one, as in "Step 2 of 7 ·
      // until 07:23", and the colour covers both.
      const lines = small
        ? [
            line(texts.step(state), { size: 15, bold: true }),
            line(`${texts.position(state)} · ${until}`, { size: 12, color: untilColor }),
          ]
        : [
            line(state.title, { size: 12, color: palette.muted }),
            line(texts.step(state), { size: 18, bold: true }),
            line(texts.position(state), { size: 13 }),
            line(until, { size: 13, color: untilColor }),
          ];
      content = withButton(column(lines), done);
      label = [state.title, texts.step(state), texts.position(state), until].join(', ');
      break;
    }
    case 'ended': {
      const lines = small
        ? [
            line(texts.ended(state), { size: 15, bold: true }),
            line(texts.streak(state.streak), { size: 12, color: palette.muted }),
          ]
        : [
            line(state.title, { size: 12, color: palette.muted }),
            line(texts.ended(state), { size: 18, bold: true }),
            line(texts.streak(state.streak), { size: 13, color: palette.muted }),
          ];
      // No action is passed, so a press on any part of an ended routine falls to the frame and
      // opens the app.
      content = withButton(column(lines));
      label = [state.title, texts.ended(state), texts.streak(state.streak)].join(', ');
      break;
    }
  }

  return (
    <FlexWidget
      clickAction="OPEN_URI"
      clickActionData={{ uri: WIDGET_OPEN_URI }}
      accessibilityLabel={label}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        backgroundColor: palette.bg,
        borderRadius: 16,
        paddingHorizontal: small ? 12 : 16,
        paddingVertical: small ? 6 : 12,
      }}
    >
      {content}
    </FlexWidget>
  );
}
