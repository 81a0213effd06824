/*
 * Checks that `useStream`, `useNotifier` and `ListenableBuilder` render what their source holds,
 * follow its changes and let go of it on unmount. Several tests mount under `StrictMode`, which in
 * development runs effects, cleans them up and runs them again, so a missing cleanup shows as a
 * second subscription. Stream tests wait with `settle` after a change, while notifier tests expect
 * the new value as soon as `act` returns.
 */
import { StrictMode, useEffect, useMemo } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../util/change_notifier';
import { ReplayValue } from '../util/replay_stream';
import { ListenableBuilder } from './listenable_builder';
import { useNotifier } from './use_notifier';
import { useStream } from './use_stream';

/**
 * A zero timeout fires after the pending promise callbacks, so values delivered through them have
 * arrived and been rendered.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The value changes inside the same object, so React sees no new reference; a new render has to
 * come from the notice.
 */
class Counter extends ChangeNotifier {
  value = 0;
  increment(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('useStream', () => {
  it('renders the current value at once and every later value, under the double mount', async () => {
    const routing = new ReplayValue('VPNNotConnected');
    let renders = 0;
    function Status() {
      renders += 1;
      return <p>{useStream(routing.stream, 'unknown')}</p>;
    }
    render(
      <StrictMode>
        <Status />
      </StrictMode>,
    );
    // Checked before any `settle`: the stream's value must be in the first output, not the
    // fallback "unknown".
    expect(screen.getByText('VPNNotConnected')).toBeInTheDocument();
    act(() => routing.set('VPNConnecting'));
    await settle();
    expect(screen.getByText('VPNConnecting')).toBeInTheDocument();
    const before = renders;
    await settle();
    // A steady count shows that the hook does not keep rendering itself once the value has
    // arrived.
    expect(renders).toBe(before);
  });

  it('shows the initial value until a stream without a value gives one', async () => {
    const permission = new ReplayValue<boolean>();
    function Permission() {
      const granted = useStream(permission.stream);
      return <p>{granted === undefined ? 'waiting' : String(granted)}</p>;
    }
    render(<Permission />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    act(() => permission.set(true));
    await settle();
    expect(screen.getByText('true')).toBeInTheDocument();
  });

  it('leaves exactly one subscription after the double mount and none after unmount', async () => {
    const value = new ReplayValue(1);
    let deliveries = 0;
    function Probe() {
      // The memo keeps one mapped stream across renders; a new one each time would make the hook
      // subscribe again.
      const stream = useMemo(
        () =>
          value.stream.map((v) => {
            deliveries += 1;
            return v;
          }),
        [],
      );
      return <p>{useStream(stream, 0)}</p>;
    }
    const { unmount } = render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    await settle();
    // Drops the deliveries made while mounting, so that setting 2 counts one per live
    // subscription. A subscription left from the first mount would make it 2.
    deliveries = 0;
    act(() => value.set(2));
    await settle();
    expect(deliveries).toBe(1);
    unmount();
    act(() => value.set(3));
    await settle();
    expect(deliveries).toBe(1);
  });
});

describe('useNotifier and ListenableBuilder', () => {
  it('render again after every notice, including one made right after mounting', () => {
    const counter = new Counter();
    function View() {
      const c = useNotifier(counter);
      useEffect(() => {
        // The check for 0 keeps the repeated effect of `StrictMode` from raising the counter to 2.
        if (c.value === 0) c.increment();
      }, [c]);
      return <p>hook {c.value}</p>;
    }
    render(
      <StrictMode>
        <View />
        <ListenableBuilder listenable={counter} builder={(c) => <p>builder {c.value}</p>} />
      </StrictMode>,
    );
    expect(screen.getByText('hook 1')).toBeInTheDocument();
    act(() => counter.increment());
    expect(screen.getByText('hook 2')).toBeInTheDocument();
    expect(screen.getByText('builder 2')).toBeInTheDocument();
  });

  it('stops listening when unmounted', () => {
    const counter = new Counter();
    function View() {
      return <p>{useNotifier(counter).value}</p>;
    }
    const { unmount } = render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    expect(counter.hasListeners).toBe(true);
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});
