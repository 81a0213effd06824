/*
 * Checks the size comparisons, the hook that follows the window, the box that limits the app's
 * size, and the list helpers that put separators between items. The comparisons are tried right at
 * their limits, where a strict and an inclusive test differ.
 */
import { act, render, screen } from '@testing-library/react';
import { Children } from 'react';
import { describe, expect, it } from 'vitest';
import { AppSize, useAppSize, WidgetListExtensions } from './app_size';

describe('AppSize', () => {
  const { largePhone } = AppSize;

  // An equal height counts as shorter and not as taller: 926 against 926 gives false for
  // `tallerThan` and true for `shorterThan`.
  it.each([
    { height: 926, taller: false, shorter: true },
    { height: 927, taller: true, shorter: false },
    { height: 925, taller: false, shorter: true },
  ])(
    'a screen $height high: tallerThan $taller, shorterThan $shorter',
    ({ height, taller, shorter }) => {
      const size = new AppSize({ width: 400, height });
      expect(size.tallerThan(largePhone)).toBe(taller);
      expect(size.shorterThan(largePhone)).toBe(shorter);
    },
  );

  it.each([
    { width: 428, wider: false },
    { width: 429, wider: true },
  ])('a screen $width wide: widerThan $wider', ({ width, wider }) => {
    expect(new AppSize({ width, height: 800 }).widerThan(largePhone)).toBe(wider);
  });

  // The width of 0 shows that `shorterThan` compares heights alone.
  it('tells the connect screen when it is short (at most 700 high)', () => {
    expect(new AppSize({ width: 390, height: 700 }).shorterThan({ width: 0, height: 700 })).toBe(
      true,
    );
    expect(new AppSize({ width: 390, height: 701 }).shorterThan({ width: 0, height: 700 })).toBe(
      false,
    );
  });

  it('follows the window in useAppSize', () => {
    function Probe() {
      const size = useAppSize();
      return (
        <p>{`${size.size.width}x${size.size.height} ${size.widerThan(AppSize.largePhone)}`}</p>
      );
    }
    Object.assign(window, { innerWidth: 428, innerHeight: 926 });
    render(<Probe />);
    expect(screen.getByText('428x926 false')).toBeInTheDocument();
    act(() => {
      Object.assign(window, { innerWidth: 1000, innerHeight: 500 });
      // Assigning the sizes fires no event, so the resize is dispatched by hand for the hook to
      // notice.
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('1000x500 true')).toBeInTheDocument();
  });

  it('constrainMaxSizeDefaults holds the child to 450 by 926 at the top centre', () => {
    render(<div>{AppSize.constrainMaxSizeDefaults(<p>body</p>)}</div>);
    // Two wrappers are expected: the inner one limits the size, the outer one places it.
    const box = screen.getByText('body').parentElement!;
    expect([box.style.maxWidth, box.style.maxHeight, box.style.width]).toEqual([
      '450px',
      '926px',
      '100%',
    ]);
    const outer = box.parentElement!;
    expect([outer.style.justifyContent, outer.style.alignItems]).toEqual(['center', 'flex-start']);
  });
});

describe('WidgetListExtensions', () => {
  // Taken off the class and called bare, so neither helper may rely on `this`.
  const { separatedWith, surroundedWith } = WidgetListExtensions;
  // For n items, separating gives 2n - 1 entries and surrounding 2n + 1: three items become 5 and
  // 7. An empty list stays empty when separated but still gets both outer separators when
  // surrounded.
  it.each([
    {
      list: ['a', 'b', 'c'],
      separated: ['a', 's', 'b', 's', 'c'],
      surrounded: ['s', 'a', 's', 'b', 's', 'c', 's'],
    },
    { list: ['a'], separated: ['a'], surrounded: ['s', 'a', 's'] },
    { list: [], separated: [], surrounded: ['s', 's'] },
  ])('$list', ({ list, separated, surrounded }) => {
    // The copy shows that the helpers build new lists and leave the given one as it was.
    const before = [...list];
    expect(separatedWith(list, 's')).toEqual(separated);
    expect(surroundedWith(list, 's')).toEqual(surrounded);
    expect(list).toEqual(before);
  });

  it('puts the one given separator at every gap, and renders with keys', () => {
    const sep = <hr />;
    const items = separatedWith([<p key="a">a</p>, <p key="b">b</p>, <p key="c">c</p>], sep);
    // Three items have two gaps, both filled with the very same element. `Children.toArray` then
    // gives each occurrence its own key.
    expect(items.filter((i) => i === sep)).toHaveLength(2);
    const { container } = render(<div>{Children.toArray(items)}</div>);
    expect(container.querySelectorAll('hr')).toHaveLength(2);
  });
});
