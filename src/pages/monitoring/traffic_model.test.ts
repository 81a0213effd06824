/*
 * Drives a real TrafficModel with a fake search, a fake scroller and a fake clock. Each search the
 * model starts is pushed onto a shared array and stays pending until the test answers it, so a
 * test decides which searches overlap and in what order they finish. Moving the clock forward
 * fires the model's poll ticks and its glide delay. The tests then check the shown flow ids, the
 * banner and refusal flags, the number of searches and the scroller's recorded moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlowEntry } from '../../api/monitoring/flow_entry';
import { ReplayValue } from '../../util/replay_stream';
import {
  ClearTrafficActionButtonController,
  TrafficModel,
  type TrafficScroller,
} from './traffic_model';

/**
 * Keeps the ids in the order given, so flows(3, 2, 1) puts flow 3 in the top row. Two calls with
 * the same ids build different objects, which the model still treats as the same result because it
 * compares flow ids alone.
 */
function flows(...ids: number[]): FlowEntry[] {
  return ids.map((id) => ({
    flowId: id,
    startTime: new Date(id * 1000),
    protocolLabel: 'TCP',
    sourcePort: 1,
    destinationAddress: '10.0.0.1',
    destinationPort: 443,
    hostName: null,
  }));
}

/**
 * Records each movement as text. A jump changes the offset at once, while an animation leaves it
 * alone and stays pending until the test calls finish, which makes the state during a glide
 * observable.
 */
class FakeScroller implements TrafficScroller {
  /**
   * The model skips both the jump and the glide for a scroller that is not attached.
   */
  attached = true;
  offset = 0;
  readonly moves: string[] = [];
  finish: (() => void) | undefined;
  jumpTo(offset: number): void {
    this.moves.push(`jump ${offset}`);
    this.offset = offset;
  }
  animateTo(offset: number, ms: number): Promise<void> {
    this.moves.push(`animate ${offset} ${ms}`);
    return new Promise((resolve) => {
      this.finish = () => {
        this.offset = offset;
        resolve();
      };
    });
  }
}

/** A search that answers when the test says so. */
interface Asked {
  text: string;
  answer(list: FlowEntry[], refused?: boolean): Promise<void>;
}

describe('TrafficModel', () => {
  let asked: Asked[];
  let update: ReplayValue<void>;
  let controller: ClearTrafficActionButtonController;
  let model: TrafficModel;
  let scroller: FakeScroller;
  let notices: number;

  // The async form also lets promise callbacks run, so settle() with 0 ms delivers pending answers
  // without moving the clock.
  const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  const ids = () => model.resultsList?.map((f) => f.flowId);
  const answerLast = async (list: FlowEntry[], refused = false) => {
    await asked.at(-1)!.answer(list, refused);
  };

  beforeEach(() => {
    // Must come before the model starts, so that its interval is created on the fake clock.
    // Date.now is faked too, so the quiet period measured through now advances with settle.
    vi.useFakeTimers();
    asked = [];
    update = new ReplayValue<void>();
    controller = new ClearTrafficActionButtonController();
    model = new TrafficModel(controller, {
      query: (text) =>
        new Promise((resolve) => {
          asked.push({
            text,
            // Waits after resolving so that the model has merged the answer and run its finally
            // step before the test goes on.
            answer: async (list, refused = false) => {
              resolve({ flows: list, refused });
              await settle();
            },
          });
        }),
      update: update.stream,
      now: () => Date.now(),
    });
    scroller = new FakeScroller();
    // With afterRebuild left unset, the model calls the scroller directly, so a jump is already
    // recorded when the answer has settled.
    model.scroller = scroller;
    notices = 0;
    model.addListener(() => notices++);
  });
  afterEach(() => {
    // Disposing comes before the real timers return, so the interval is cleared on the clock that
    // created it.
    model.dispose();
    vi.useRealTimers();
  });

  it('shows nothing before the first result, then the empty view with the clear action inert', async () => {
    model.start();
    expect(asked.map((a) => a.text)).toEqual(['']);
    expect(model.lastQuery).toBeUndefined();
    expect(controller.enabled.value).toBeUndefined();
    await answerLast([]);
    expect(model.lastQuery).toBe('');
    expect(model.showEmptyView).toBe(true);
    expect(controller.enabled.value).toBe(false);
    // A text that matches nothing shows the field over an empty list, the action active.
    model.setQuery('nomatch');
    await answerLast([]);
    expect(model.showEmptyView).toBe(false);
    expect(ids()).toEqual([]);
    expect(controller.enabled.value).toBe(true);
  });

  it('keeps the rows in place when flows arrive at the top, then glides up', async () => {
    model.start();
    await answerLast(flows(3, 2, 1));
    expect(scroller.moves).toEqual([]);
    // One poll interval: the tick starts the second search, which the next line answers.
    await settle(1000);
    await answerLast(flows(5, 4, 3, 2, 1));
    expect(ids()).toEqual([5, 4, 3, 2, 1]);
    // Two rows were added above, so the offset goes from 0 to 0 + 2 * 54 = 108.
    expect(scroller.moves).toEqual(['jump 108']);
    // One millisecond short of the 150 ms delay before the glide.
    await settle(149);
    expect(scroller.moves).toHaveLength(1);
    await settle(1);
    expect(scroller.moves).toEqual(['jump 108', 'animate 0 700']);
  });

  it('rebuilds nothing for a result with the same flow ids', async () => {
    model.start();
    await answerLast(flows(2, 1));
    const before = notices;
    await settle(1000);
    await answerLast(flows(2, 1));
    expect(notices).toBe(before);
    expect(scroller.moves).toEqual([]);
  });

  it('holds new flows while scrolled down and shows the banner only after 3 s of stillness', async () => {
    model.start();
    await answerLast(flows(2, 1));
    scroller.offset = 300;
    // Marks the list as scrolled away and starts the quiet period at the current fake time;
    // setting the scroller's offset alone would do neither.
    model.onScrollNotification(300);
    await settle(1000);
    await answerLast(flows(3, 2, 1));
    expect(ids()).toEqual([2, 1]);
    expect(model.newContent).toBe(false);
    await settle(1000);
    await answerLast(flows(3, 2, 1));
    await settle(1000);
    // Exactly 3 s since the scroll: not yet.
    await answerLast(flows(3, 2, 1));
    expect(model.newContent).toBe(false);
    // Now 4 s have passed since the scroll, and 4000 > 3000 raises the banner when the next answer
    // is merged.
    await settle(1000);
    await answerLast(flows(4, 3, 2, 1));
    expect(model.newContent).toBe(true);
    expect(ids()).toEqual([2, 1]);
    expect(scroller.moves).toEqual([]);

    // The banner's tap brings them in and hides it once at the top.
    model.scrollToNewContent();
    expect(ids()).toEqual([4, 3, 2, 1]);
    // Two held flows enter above the rows: 300 + 2 * 54 = 408.
    expect(scroller.moves).toEqual(['jump 408']);
    await settle(150);
    expect(model.newContent).toBe(true);
    // The banner goes down when the animation's promise resolves, not when the glide starts.
    scroller.finish!();
    await settle();
    expect(model.newContent).toBe(false);
  });

  it('brings held flows in when the list is scrolled back to its top', async () => {
    model.start();
    await answerLast(flows(1));
    model.onScrollNotification(54);
    await settle(1000);
    await answerLast(flows(2, 1));
    expect(ids()).toEqual([1]);
    scroller.offset = 0;
    // Reaching the top applies the result already held, without a new search: one new row gives 0
    // + 54.
    model.onScrollNotification(0);
    expect(ids()).toEqual([2, 1]);
    expect(scroller.moves).toEqual(['jump 54']);
  });

  it('replaces the list at once after a clear and hides the banner', async () => {
    model.start();
    await answerLast(flows(3, 2, 1));
    model.onScrollNotification(100);
    // The tick at 1 s starts a search and the later ticks are skipped while it is pending, so the
    // clear below makes the third search, not the sixth.
    await settle(4000);
    await answerLast(flows(4, 3, 2, 1));
    expect(model.newContent).toBe(true);
    update.set(undefined);
    await settle();
    expect(asked).toHaveLength(3);
    // A shorter result replaces the list even while it is scrolled away, which is why the old rows
    // are not held back here.
    await answerLast([]);
    expect(ids()).toEqual([]);
    expect(model.newContent).toBe(false);
    expect(model.showEmptyView).toBe(true);
    expect(scroller.moves).toEqual([]);
    // The extension records on: the emptied list takes the next flows, from its top.
    await settle(1000);
    await answerLast(flows(6, 5));
    expect(ids()).toEqual([6, 5]);
    expect(model.newContent).toBe(false);
    expect(scroller.moves).toEqual([]);
  });

  it('shows the first flows of an empty list from its top, with nothing to keep in place', async () => {
    model.start();
    await answerLast([]);
    model.setQuery('goo');
    await answerLast([]);
    await settle(1000);
    await answerLast(flows(5, 4, 3, 2, 1));
    expect(ids()).toEqual([5, 4, 3, 2, 1]);
    // Long enough for a glide to have started if one had been scheduled after the 150 ms delay.
    await settle(1000);
    expect(scroller.moves).toEqual([]);
  });

  it('shows the first result of a new text at once and drops a result made for an older text', async () => {
    model.start();
    await answerLast(flows(3, 2, 1));
    model.onScrollNotification(100);
    await settle(1000);
    model.setQuery('go');
    model.setQuery('goo');
    // A new text is asked at once, beside the running search; only the newest answer is shown.
    expect(asked.map((a) => a.text)).toEqual(['', '', 'go', 'goo']);
    // Both older answers carry a text that differs from the current "goo", so they are dropped,
    // and finishing them starts no further search.
    await asked[1]!.answer(flows(9, 3, 2, 1));
    await asked[2]!.answer(flows(3));
    expect(ids()).toEqual([3, 2, 1]);
    expect(asked).toHaveLength(4);
    await answerLast(flows(2));
    expect(model.lastQuery).toBe('goo');
    expect(ids()).toEqual([2]);
    // The new text discards the old list and its scrolled-away state, so there is no reading
    // position to correct with a jump.
    expect(scroller.moves).toEqual([]);
  });

  it('never overlaps searches of one text: a tick or a clear waits for the running one', async () => {
    model.start();
    // The ticks at 1, 2 and 3 s all find the first search unanswered and are skipped.
    await settle(3500);
    expect(asked).toHaveLength(1);
    await answerLast(flows(1));
    await settle(500);
    expect(asked).toHaveLength(2);
    // The running search has the same text, so the clear is remembered instead of starting a
    // second search beside it.
    update.set(undefined);
    await settle();
    expect(asked).toHaveLength(2);
    await answerLast(flows(1));
    // The clear asked during the search runs once it is done.
    expect(asked).toHaveLength(3);
  });

  it('says a text was refused until a text is answered again', async () => {
    model.start();
    await answerLast(flows(1));
    model.setQuery('x'.repeat(1001));
    // The refusal comes from the answer's flag; the fake search does not look at the text's
    // length.
    await answerLast([], true);
    expect([model.refused, ids()]).toEqual([true, []]);
    const before = notices;
    await settle(1000);
    await answerLast([], true);
    // A repeated refusal changes neither the flag nor the ids, so listeners are not called again.
    expect(notices).toBe(before);
    model.setQuery('x');
    await answerLast(flows(1));
    expect([model.refused, ids()]).toEqual([false, [1]]);
  });

  it('stops its timer, its clear signal and its glide when disposed', async () => {
    model.start();
    // The second start does nothing; otherwise two searches would be asked here.
    model.start();
    expect(asked).toHaveLength(1);
    await answerLast(flows(1));
    await settle(1000);
    await answerLast(flows(2, 1));
    // Disposed after the jump but within the 150 ms before the glide, so the recorded moves end at
    // "jump 54". The afterEach hook disposes the same model again, so dispose has to tolerate a
    // second call.
    model.dispose();
    await settle(5000);
    update.set(undefined);
    await settle();
    expect(asked).toHaveLength(2);
    expect(scroller.moves).toEqual(['jump 54']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
