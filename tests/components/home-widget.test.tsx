// The home-screen widget, as the widget library's own code builds each drawing into the tree it
// hands to the native module (a stand-in here, tests/components/setup.ts): the app's store,
// follower and task handler are the real ones.
import { AppRegistry, NativeModules } from 'react-native';
// The library's own step from a drawing to the tree its native module receives.
import { buildWidgetTree } from 'react-native-android-widget/src/api/build-widget-tree';

import { registerHomeWidget } from '../../src/shell/widgetActions';
import { STORE_KEY, type Flow, type FlowSession } from '../../src/store';
import { describeWidget, type WidgetState } from '../../src/store/widgetState';
import { tables, type TableCode } from '../../src/ui/i18n/tables';
import type { StringTable } from '../../src/ui/i18n';
import { RoutineWidget, type WidgetSize } from '../../src/widget/RoutineWidget';
import { makeWidgetTexts } from '../../src/widget/widgetTexts';
import { createTestServices, storageWithFlows, type TestServices } from './services';

/**
 * One node of the built drawing. A text node keeps its words in `props.text`, and a node that can
 * be pressed has a `clickAction`.
 */
type Tree = { type: string; props: Record<string, unknown>; children?: Tree[] };

const native = NativeModules.AndroidWidget as Record<'getWidgetInfo' | 'drawWidgetById', jest.Mock>;

const T0 = new Date(2026, 2, 4, 7, 0);
const MIN = 60 * 1000;
/**
 * Local time in March 2026: `at(23, 59)` is on 4 March and `at(7, 0, 2)` on 2 March.
 */
const at = (hours: number, minutes = 0, day = 4) => new Date(2026, 2, day, hours, minutes);

/**
 * A finished session of that day: 2 gives the id 20260302, from 07:00 to 07:10 local time, stored
 * as UTC text. All three steps have an end and none is skipped, so the day counts for the streak.
 */
const completedOn = (day: number): FlowSession => {
  const st = at(7, 0, day).toISOString();
  const ft = at(7, 10, day).toISOString();
  return {
    id: 20260300 + day,
    st,
    ft,
    ss: [1, 2, 3].map((sid, i) => ({ i, sid, st, ft, skp: false })),
  };
};

/**
 * The steps add up to 60 + 120 + 180 = 360 s, the `Total 6m` of the drawings. The sessions of 2
 * and 3 March make a streak of 2 on the morning of the 4th, and finishing today's makes it 3.
 */
const flow: Flow = {
  id: 'f1',
  title: 'Morning',
  index: 1,
  createdAt: '2026-03-01T06:00:00.000Z',
  steps: (
    [
      ['Stretch', '🧘', 60],
      ['Tea', '🍵', 120],
      ['Read', '📖', 180],
    ] as const
  ).map(([title, icon, duration], k) => ({
    id: k + 1,
    title,
    index: k + 1,
    icon,
    duration,
    createdAt: '2026-03-01T06:00:00.000Z',
    deletedAt: null,
  })),
  sessions: [completedOn(2), completedOn(3)],
  notifications: [{ id: 'n1', time: '06:45', message: 'Go', offWdays: [] }],
};

/**
 * Goes depth first, so the texts come out in the order in which the drawing lists them. A text
 * node ends its branch: its children are not looked at.
 */
const textsOf = (tree: Tree): string[] =>
  tree.type === 'TextWidget'
    ? [tree.props.text as string]
    : (tree.children ?? []).flatMap((child) => textsOf(child));
/**
 * A node comes before its children, so the root's own action is first in the list; the checks on
 * `OPEN_URI` rely on that.
 */
const clickables = (tree: Tree): Tree[] => [
  ...(tree.props.clickAction ? [tree] : []),
  ...(tree.children ?? []).flatMap((child) => clickables(child)),
];
const buttonOf = (tree: Tree, action: string) =>
  clickables(tree).find((t) => t.props.clickAction === action);

/**
 * Goes straight from a state to a tree, without a store or a placed widget. The code picks the
 * string table and is also handed to `makeWidgetTexts`.
 */
const draw = (state: WidgetState, size: WidgetSize, code: TableCode = 'en') =>
  buildWidgetTree(
    <RoutineWidget
      state={state}
      size={size}
      texts={makeWidgetTexts(tables[code] as StringTable, code, code)}
    />,
  ) as unknown as Tree;

// The states of one morning: before, during (running and paused), and after, done or stopped.
function statesOfTheMorning() {
  // One store goes through the whole morning, and a description is taken after each change. The
  // order matters, because each operation works on the session the one before it left.
  const services = createTestServices({ storage: storageWithFlows([flow]) });
  const ops = () => services.store.getState();
  // `ops()` is called anew each time, so the flows are those after the last change and not an
  // older snapshot.
  const state = (now: Date) => describeWidget(ops().flows, 'f1', now);
  const idle = state(T0);
  ops().startFlowSession({ flowId: 'f1' });
  const running = state(T0);
  ops().pauseFlowSession({ flowId: 'f1' });
  const paused = state(T0);
  ops().resumeFlowSession({ flowId: 'f1' });
  // Each call names the step it ends; ending the third also ends the session, which gives the done
  // state.
  for (const id of [1, 2, 3])
    ops().nextFlowStepSession({ flowId: 'f1', flowStepId: id, skip: false });
  const done = state(T0);
  // A second start on the same day. Once it is stopped the streak reads 2 and not 3, so the
  // completed run no longer counts.
  ops().startFlowSession({ flowId: 'f1' });
  ops().stopFlowSession({ flowId: 'f1' });
  const stopped = state(T0);
  return { idle, running, paused, done, stopped };
}

beforeEach(() => {
  // The follower draws once a change is done, in a microtask: those still run.
  jest.useFakeTimers({ now: T0, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // `mockReset` also removes an implementation that a test has set; by default no widget is
  // placed.
  native.getWidgetInfo.mockReset().mockImplementation(async () => []);
  native.drawWidgetById.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the drawing of each state, in both sizes', () => {
  // Filled at the first test of this group and then shared, since `??=` skips later calls. The
  // outer `beforeEach` runs first, so the clock is already set when the states are built.
  let states: ReturnType<typeof statesOfTheMorning>;
  // At 07:00 on the fake clock.
  beforeEach(() => void (states ??= statesOfTheMorning()));

  // Each row gives state, size, the texts in drawing order and the button's action. Stretch starts
  // at 07:00 and takes 60 s, hence `until 07:01`. The small size drops the streak while idle, and
  // while running it drops the routine's title and joins step count and time on one line.
  test.each([
    [
      'idle',
      'medium',
      ['Morning', '🧘 Stretch', 'Total 6m · Reminder 06:45', '2-day streak', 'Start'],
      'START',
    ],
    ['idle', 'small', ['Morning', 'Total 6m · Reminder 06:45', 'Start'], 'START'],
    ['running', 'medium', ['Morning', '🧘 Stretch', 'Step 1 of 3', 'until 07:01', 'Done'], 'DONE'],
    ['running', 'small', ['🧘 Stretch', 'Step 1 of 3 · until 07:01', 'Done'], 'DONE'],
    ['paused', 'medium', ['Morning', '🧘 Stretch', 'Step 1 of 3', 'Paused', 'Done'], 'DONE'],
    ['paused', 'small', ['🧘 Stretch', 'Step 1 of 3 · Paused', 'Done'], 'DONE'],
    ['done', 'medium', ['Morning', 'Done today', '3-day streak'], undefined],
    ['done', 'small', ['Done today', '3-day streak'], undefined],
    ['stopped', 'medium', ['Morning', 'Stopped', '2-day streak'], undefined],
    ['stopped', 'small', ['Stopped', '2-day streak'], undefined],
  ] as const)('%s, %s, in English', (name, size, texts, action) => {
    const tree = draw(states[name], size);
    expect(textsOf(tree)).toEqual(texts);
    // A tap anywhere else opens the app on its home screen.
    expect(tree.props).toMatchObject({
      clickAction: 'OPEN_URI',
      clickActionData: { uri: 'kadenzo:///' },
    });
    // The whole list is compared, so a click target besides the root and the one button would fail
    // here.
    expect(clickables(tree).map((t) => t.props.clickAction)).toEqual(
      action ? ['OPEN_URI', action] : ['OPEN_URI'],
    );
  });

  test('in German: every text translated; a long line is cut, never pushes the button out', () => {
    expect(textsOf(draw(states.idle, 'medium', 'de'))).toEqual([
      'Morning',
      '🧘 Stretch',
      'Gesamt 6min · Erinnerung 06:45',
      '2 Tage in Folge',
      'Starten',
    ]);
    const running = draw(states.running, 'small', 'de');
    expect(textsOf(running)).toEqual(['🧘 Stretch', 'Schritt 1 von 3 · bis 07:01', 'Fertig']);
    expect(textsOf(draw(states.done, 'small', 'de'))).toEqual([
      'Heute erledigt',
      '3 Tage in Folge',
    ]);
    expect(textsOf(draw(states.stopped, 'small', 'de'))[0]).toBe('Abgebrochen');
    // The two escapes are Unicode isolates around the step's name, so a name in another script
    // does not disturb the order of the sentence.
    expect(buttonOf(running, 'DONE')!.props.accessibilityLabel).toBe(
      '\u2068Stretch\u2069 als erledigt markieren',
    );
    const lines: Tree[] = [];
    const walk = (t: Tree) => {
      if (t.type === 'TextWidget') lines.push(t);
      t.children?.forEach(walk);
    };
    walk(draw(states.idle, 'small', 'de'));
    for (const line of lines) expect(line.props).toMatchObject({ maxLines: 1 });
    // This drawing has three texts, the title, the total and the button's label; two of them are
    // cut at their end when too long.
    expect(lines.filter((l) => l.props.truncate === 'END')).toHaveLength(2);
  });

  test.each(['idle', 'running', 'paused', 'done', 'stopped'] as const)(
    'in Arabic, %s reads right to left: text to the right, the button on the left',
    (name) => {
      for (const size of ['small', 'medium'] as const) {
        const tree = draw(states[name], size, 'ar');
        const english = textsOf(draw(states[name], size));
        const arabic = textsOf(tree);
        // Nothing but the routine's own words stays in English.
        arabic.forEach((text, k) => {
          if (!['Morning', '🧘 Stretch'].includes(text)) expect(text).not.toBe(english[k]);
        });
        // The root's first child is the row that holds the texts and the button. A horizontal row
        // places its children from left to right, so a button that comes first stands on the left.
        const row = tree.children![0];
        expect(row.props.orientation).toBe('HORIZONTAL');
        const action = name === 'idle' ? 'START' : 'DONE';
        const hasButton = name !== 'done' && name !== 'stopped';
        if (hasButton) expect(row.children![0].props.clickAction).toBe(action);
        const aligns = new Set<unknown>();
        // Every line but a button's label starts at the right.
        const walk = (t: Tree) => {
          // Returns at a button and so skips everything below it, which keeps the label's own
          // alignment out of the set.
          if (t.props.clickAction === 'START' || t.props.clickAction === 'DONE') return;
          if (t.type === 'TextWidget') aligns.add(t.props.textAlign);
          t.children?.forEach(walk);
        };
        walk(tree);
        // The set must hold exactly one value; a line without `textAlign` would add `undefined`
        // and fail the test.
        expect([...aligns]).toEqual(['right']);
      }
    },
  );

  test('Arabic counts in its own plural forms, a duration kept left to right', () => {
    // Digits as the locale writes them ("ar" alone: Latin ones).
    expect(textsOf(draw(states.done, 'small', 'ar'))).toEqual(['تم اليوم', '3 أيام متتالية']);
    // Two has a dual form of its own, written without a digit, while three takes the plural with
    // the digit 3.
    expect(textsOf(draw(states.stopped, 'small', 'ar'))[1]).toBe('يومان متتاليان');
    // The button first, from the left.
    expect(textsOf(draw(states.running, 'small', 'ar'))[2]).toBe('الخطوة 1 من 3 · حتى 07:01');
    expect(textsOf(draw(states.idle, 'small', 'ar'))[2]).toBe(
      'المجموع \u20666د\u2069 · تذكير 06:45',
    );
  });

  test('no routine, a routine without steps, and routines that cannot be read open the app', () => {
    const empty = draw({ kind: 'empty' }, 'small');
    expect(textsOf(empty)).toEqual(['Open Kadenzo to set up your routine']);
    expect(clickables(empty)).toHaveLength(1);
    // With no steps there is no total, so that line shrinks to the reminder and no Start is
    // offered; with no sessions the streak is 0.
    const bare = describeWidget([{ ...flow, steps: [], sessions: [] }], 'f1', T0);
    const tree = draw(bare, 'medium');
    expect(textsOf(tree)).toEqual(['Morning', 'No steps yet', 'Reminder 06:45', '0-day streak']);
    expect(buttonOf(tree, 'START')).toBeUndefined();
    expect(textsOf(draw({ kind: 'unavailable' }, 'medium', 'de'))).toEqual(['Kadenzo öffnen']);
  });
});

/** The native task run that a press on a placed widget starts, as the library receives it. */
function widgetTask() {
  // Kept here: the library registers its task with the app's registry, once per process.
  const register = jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation(() => {});
  return {
    register,
    // Plays one native task run. The fixed values describe a placed medium widget with id 7, and
    // `input` adds the action.
    run: (input: { widgetAction: string; clickAction?: string; clickActionData?: unknown }) => {
      // The newest registration is used, so one made by an earlier test does not matter. Its
      // second argument is a provider that returns the task function.
      const [, provide] = register.mock.calls.at(-1)!;
      const task = (provide as () => (info: object) => Promise<void>)();
      return task({
        widgetName: 'RoutineMedium',
        widgetId: 7,
        width: 320,
        height: 150,
        screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2, densityDpi: 320 },
        ...input,
        // The native side hands the press's data over as JSON text.
        ...(input.clickActionData
          ? { clickActionData: JSON.stringify(input.clickActionData) }
          : {}),
      });
    },
  };
}

/** The trees drawn since the last look, by widget id. */
const drawn = () => {
  // The second argument of the native call is skipped; the third is the widget's id, and the tree
  // is the config's `light` drawing.
  const calls = native.drawWidgetById.mock.calls.map(
    ([config, , id]) => [id, (config as { light: Tree }).light] as const,
  );
  // Cleared so that the next look returns only later drawings. A test may also call `drawn` just
  // to throw old ones away.
  native.drawWidgetById.mockClear();
  return calls;
};

test('Start and Done from the widget, with the app gone: the store loads, each press acts once, a stale one changes nothing', async () => {
  const storage = storageWithFlows([flow]);
  let services: TestServices | undefined;
  // The spy has to be in place before `registerHomeWidget`, or `run` would find no registration.
  const task = widgetTask();
  // The services are made at the first request and then kept, as in a process that starts for the
  // press alone; later runs share the one store.
  registerHomeWidget(() => (services ??= createTestServices({ storage })));
  expect(task.register).toHaveBeenCalledWith('RNWidgetBackgroundTask', expect.any(Function));

  // Placed on the home screen: drawn from the stored routines.
  await task.run({ widgetAction: 'WIDGET_ADDED' });
  const [[id, placed]] = drawn();
  expect(id).toBe(7);
  const start = buttonOf(placed, 'START')!;
  expect(start.props.clickActionData).toEqual({ flowId: 'f1' });

  await task.run({
    widgetAction: 'WIDGET_CLICK',
    clickAction: 'START',
    clickActionData: start.props.clickActionData,
  });
  const s = services!;
  const session = s.store.getState().flows[0].sessions.at(-1)!;
  // The id is the day, 4 March 2026, as one number, and a session in progress has a null `ft`.
  expect([session.id, session.st, session.ft]).toEqual([20260304, T0.toISOString(), null]);
  // Two seeded sessions plus the new one, read from the stored text: the start is already saved
  // when the task's promise resolves.
  expect(JSON.parse(storage.getString(STORE_KEY)!).state.flows[0].sessions).toHaveLength(3);
  const [, running] = drawn().at(-1)!;
  expect(textsOf(running)).toEqual(['Morning', '🧘 Stretch', 'Step 1 of 3', 'until 07:01', 'Done']);
  // Kept for later: it was drawn for the first step, so pressing it again after that step has
  // ended is the stale press.
  const done = buttonOf(running, 'DONE')!;

  // 07:02, one minute past the planned end of Stretch. Tea then starts at 07:02, and its 120 s
  // give `until 07:04`.
  jest.setSystemTime(T0.getTime() + 2 * MIN);
  await task.run({
    widgetAction: 'WIDGET_CLICK',
    clickAction: 'DONE',
    clickActionData: done.props.clickActionData,
  });
  const entries = () => s.store.getState().flows[0].sessions.at(-1)!.ss;
  expect(entries()[0]).toMatchObject({ ft: new Date().toISOString(), skp: false });
  expect(entries()[1].st).toBe(new Date().toISOString());
  expect(textsOf(drawn().at(-1)![1])).toEqual([
    'Morning',
    '🍵 Tea',
    'Step 2 of 3',
    'until 07:04',
    'Done',
  ]);

  // The same Done again (a double tap, or a drawing not yet replaced): the second step stays.
  const writes = jest.spyOn(s.storage, 'set');
  await task.run({
    widgetAction: 'WIDGET_CLICK',
    clickAction: 'DONE',
    clickActionData: done.props.clickActionData,
  });
  // A Start from a drawing of before the session: it neither restarts nor replaces it.
  await task.run({
    widgetAction: 'WIDGET_CLICK',
    clickAction: 'START',
    clickActionData: { flowId: 'f1' },
  });
  expect(entries()[1]).toMatchObject({ ft: null });
  expect(entries()[0].ft).toBe(new Date(T0.getTime() + 2 * MIN).toISOString());
  // Neither stale press wrote anything to storage.
  expect(writes).not.toHaveBeenCalled();
  // Each run still ends with the widget drawn as things are.
  expect(drawn().map(([, tree]) => textsOf(tree)[1])).toContain('🍵 Tea');
  writes.mockRestore();

  // Today's session ended: a Start left on an old drawing keeps it.
  s.store.getState().stopFlowSession({ flowId: 'f1' });
  await task.run({
    widgetAction: 'WIDGET_CLICK',
    clickAction: 'START',
    clickActionData: { flowId: 'f1' },
  });
  expect(s.store.getState().flows[0].sessions.at(-1)!.ft).not.toBeNull();
  // Today was stopped and not completed, so the streak stays at the two days before.
  expect(textsOf(drawn().at(-1)![1])).toEqual(['Morning', 'Stopped', '2-day streak']);

  // A removed widget is not drawn.
  await task.run({ widgetAction: 'WIDGET_DELETED' });
  expect(drawn()).toEqual([]);
});

test('with the app running, a press acts on its one store, and the notification follows', async () => {
  const services = createTestServices({ storage: storageWithFlows([flow]) });
  const task = widgetTask();
  registerHomeWidget(() => services);
  await task.run({
    widgetAction: 'WIDGET_CLICK',
    clickAction: 'START',
    clickActionData: { flowId: 'f1' },
  });
  // The app's own store, not a copy: what the views read has the session.
  expect(services.store.getState().flows[0].sessions.at(-1)!.ft).toBeNull();
  expect(services.outlets.map((o) => o.name)).toEqual(['setNotifications']);
  const notify = require('react-native-notify-kit').default.displayNotification as jest.Mock;
  expect(notify).toHaveBeenLastCalledWith(expect.objectContaining({ title: '🧘 Stretch' }));
});

describe('redrawn by the app', () => {
  const placed = (name: string, widgetId: number) => ({
    widgetName: name,
    widgetId,
    width: 320,
    height: 150,
    screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2, densityDpi: 320 },
  });
  // Two waits in this order: first the follower's own work, then a turn of the event loop for the
  // library's promises. `setImmediate` is left real by the fake timers; a faked one would not fire
  // until the clock was moved.
  const settle = async (services: TestServices) => {
    await services.widget.settled();
    // The library draws each placed widget after its own promise.
    await new Promise((resolve) => setImmediate(resolve));
  };

  test('after each commit, at the step’s planned end and at midnight, every placed widget', async () => {
    // One small widget, id 3, and two medium ones, ids 4 and 5, so a redraw has to reach several
    // widgets of one name.
    native.getWidgetInfo.mockImplementation(async (name: string) =>
      name === 'RoutineSmall' ? [placed(name, 3)] : [placed(name, 4), placed(name, 5)],
    );
    const services = createTestServices({ storage: storageWithFlows([flow]) });
    await settle(services);
    expect(drawn().map(([id, tree]) => [id, textsOf(tree)[0]])).toEqual([
      [3, 'Morning'],
      [4, 'Morning'],
      [5, 'Morning'],
    ]);

    services.store.getState().startFlowSession({ flowId: 'f1' });
    await settle(services);
    const small = drawn().find(([id]) => id === 3)![1];
    expect(textsOf(small)).toEqual(['🧘 Stretch', 'Step 1 of 3 · until 07:01', 'Done']);

    // The planned end: the widget says so without a change in the store.
    jest.advanceTimersByTime(MIN + 1000);
    // The clock now stands at 07:01:01, one second past the planned end of Stretch.
    await settle(services);
    const late = drawn().find(([id]) => id === 3)![1];
    expect(textsOf(late)).toEqual(['🧘 Stretch', 'Step 1 of 3 · Time is up', 'Done']);

    for (const id of [1, 2, 3])
      services.store.getState().nextFlowStepSession({ flowId: 'f1', flowStepId: id, skip: false });
    await settle(services);
    expect(textsOf(drawn().find(([id]) => id === 3)![1])).toEqual(['Done today', '3-day streak']);

    // Midnight: a new day with no session yet, the streak carried over.
    jest.setSystemTime(at(23, 59));
    // Setting the system time runs no timers, so the refresh lets the follower work from 23:59.
    // The drawings it causes are thrown away before the clock moves on.
    services.widget.refresh();
    await settle(services);
    drawn();
    // 23:59 plus 2 minutes is 00:01 on 5 March. The streak still reads 3, for the completed 2, 3
    // and 4 March.
    jest.advanceTimersByTime(2 * MIN);
    await settle(services);
    expect(textsOf(drawn().find(([id]) => id === 4)![1])).toEqual([
      'Morning',
      '🧘 Stretch',
      'Total 6m · Reminder 06:45',
      '3-day streak',
      'Start',
    ]);
  });

  test('with no widget placed, nothing is worked out', async () => {
    const services = createTestServices({ storage: storageWithFlows([flow]) });
    await settle(services);
    expect(native.drawWidgetById).not.toHaveBeenCalled();
    // The spy still calls the real function and only records it. Inside this test the name
    // `describe` means the spy, not Jest's function.
    const describe = jest.spyOn(require('../../src/store/widgetState'), 'readWidgetState');
    services.store.getState().startFlowSession({ flowId: 'f1' });
    await settle(services);
    // The follower did ask what is placed, so the absence of work checked next comes from the
    // empty answer and not from a follower that did not run.
    expect(native.getWidgetInfo).toHaveBeenCalledWith('RoutineMedium');
    expect(describe).not.toHaveBeenCalled();
    describe.mockRestore();
  });
});
