/*
 * Checks that size changes reach the page without needless React builds. A fake layout stands in
 * for ResizeObserver and the offset sizes, since jsdom lays nothing out. It has to be installed
 * before a component renders, because the hooks look for ResizeObserver and take their first
 * measurement when the element attaches. Each test then resizes the fake and compares the
 * element's styles with a count of builds or commits.
 */
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alignments, linearGradientCss, linearGradient } from './gradient';
import { ScaleDownBox } from './scale_down_box';
import { useGradientBackground } from './use_element_size';

/** A layout of our own: element sizes the test sets, and resize notices it sends. */
function fakeLayout() {
  const size = { width: 200, height: 100 };
  // Collects the callback of each observer built. Disconnecting removes none, so a resize calls
  // them all.
  const notices: (() => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: () => void) {
        notices.push(cb);
      }
      observe() {}
      disconnect() {}
    },
  );
  // The getters read the shared object at each access, so changing it is enough to resize. They
  // sit on the prototype, so every element reports the same size.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => size.width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => size.height);
  return {
    resize(width: number, height: number) {
      size.width = width;
      size.height = height;
      // The new size is stored before the notices go out, because the callbacks read it at once.
      // Running them in act commits any state they set before the test goes on.
      act(() => notices.forEach((n) => n()));
    },
  };
}

const diagonal = linearGradient({
  begin: Alignments.topLeft,
  end: Alignments.bottomRight,
  colors: [0xffff0000, 0xff0000ff],
});
const vertical = linearGradient({
  begin: Alignments.topCenter,
  end: Alignments.bottomCenter,
  colors: [0xffff0000, 0xff0000ff],
});

describe('sizes that cost no build', () => {
  let layout: ReturnType<typeof fakeLayout>;
  beforeEach(() => {
    layout = fakeLayout();
  });
  // Stubbed globals and spied getters are undone by separate calls; either one alone would leave
  // part of the fake layout for the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('paints a gradient for the measured box before the first paint, and again at a resize or a new gradient', () => {
    let builds = 0;
    function Box({ gradient }: { gradient: typeof diagonal }) {
      // Counts runs of the component function, so a build caused by measuring would show here.
      builds++;
      const ref = useGradientBackground<HTMLDivElement>(gradient);
      return <div ref={ref} data-testid="box" />;
    }
    const { getByTestId, rerender } = render(<Box gradient={diagonal} />);
    const box = getByTestId('box');
    expect(box.style.backgroundImage).toBe(linearGradientCss(diagonal, 200, 100));
    layout.resize(300, 50);
    expect(box.style.backgroundImage).toBe(linearGradientCss(diagonal, 300, 50));
    // Still one after the resize, because the gradient is written straight to the element's style
    // and no state is set.
    expect(builds).toBe(1);
    rerender(<Box gradient={vertical} />);
    // No resize notice comes with the new gradient, so the repaint has to use the remembered 300
    // by 50.
    expect(box.style.backgroundImage).toBe(linearGradientCss(vertical, 300, 50));
  });

  it('builds again only when the space is narrower than its width', () => {
    let commits = 0;
    const { container } = render(
      <Profiler id="box" onRender={() => void commits++}>
        <ScaleDownBox width={150} height={40}>
          x
        </ScaleDownBox>
      </Profiler>,
    );
    const outer = container.querySelector<HTMLElement>('[data-zavrin="scale-down"]')!;
    const inner = outer.firstElementChild as HTMLElement;
    // Measured at 200, wide enough: the mount is the only build.
    expect(commits).toBe(1);
    expect(inner.style.transform).toBe('');
    expect(outer.style.height).toBe('40px');
    layout.resize(120, 40);
    // Available 120 for a width of 150 gives a scale of 0.8 and a height of 32. That takes one
    // further commit: the layout effect runs again for the new scale, works out the same 0.8 and
    // sets nothing.
    expect(commits).toBe(2);
    expect(inner.style.transform).toBe(`scale(${120 / 150})`);
    expect(parseFloat(outer.style.height)).toBeCloseTo((40 * 120) / 150, 5);
  });
});
