/*
 * Exercises the text field through the rendered DOM, with real user events and a real controller.
 * The cases cover when the clear button appears, the order of clearing and callback, locked
 * fields, outside changes to the controller, masking and the place of the trailing element. Fields
 * are mostly found by role and accessible name, so the hint's use as a name is checked along the
 * way.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './text_editing_controller';
import { ZavrinTextField } from './zavrin_text_field';

describe('ZavrinTextField', () => {
  it('shows no clear button while the text is empty and one as soon as there is text', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<ZavrinTextField controller={controller} hintText="Curator" onChanged={onChanged} />);
    // `queryBy` returns null for a missing element, where `getBy` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await userEvent.type(screen.getByRole('textbox', { name: 'Curator' }), 'ab');
    // One call per keystroke, with the whole text so far rather than the typed character.
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
    expect(controller.text).toBe('ab');
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
  });

  it('empties the controller first and then calls onClear', async () => {
    const controller = new TextEditingController('0x1234');
    // Collects what the controller holds at the moment of the callback; if clearing came second,
    // the old text would be recorded.
    const seen: string[] = [];
    render(
      <ZavrinTextField
        controller={controller}
        hintText="0x..."
        onClear={() => seen.push(controller.text)}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(seen).toEqual(['']);
    expect(screen.getByRole('textbox')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('hides the clear button when read-only, and a disabled field cannot be edited', async () => {
    const controller = new TextEditingController('fixed');
    // `readOnly` is what hides the button here, while `enabled={false}` is what disables the
    // input.
    render(<ZavrinTextField controller={controller} hintText="x" readOnly enabled={false} />);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    const input = screen.getByRole('textbox');
    expect(input).toBeDisabled();
    await userEvent.type(input, 'more');
    expect(controller.text).toBe('fixed');
  });

  it('follows changes the owner makes to the controller', async () => {
    const controller = new TextEditingController();
    render(<ZavrinTextField controller={controller} hintText="x" />);
    const { act } = await import('react');
    // The change comes from outside a React event, so `act` is needed to flush the re-render
    // before the assertions.
    act(() => {
      controller.text = 'pasted';
    });
    expect(screen.getByRole('textbox')).toHaveValue('pasted');
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
  });

  it('masks its input when asked, still clearing and reporting the typed text', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const { container } = render(
      <ZavrinTextField controller={controller} hintText="Password" masked onChanged={onChanged} />,
    );
    // A password input has no ARIA role, so it is looked up by tag, and the role query below finds
    // nothing.
    const input = container.querySelector('input')!;
    expect(input).toHaveAttribute('type', 'password');
    expect(screen.queryByRole('textbox')).toBeNull();
    await userEvent.type(input, 's3cret');
    expect(onChanged).toHaveBeenLastCalledWith('s3cret');
    expect(input).toHaveValue('s3cret');
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(input).toHaveValue('');
  });

  it('places the trailing element after the input', () => {
    render(
      <ZavrinTextField
        controller={new TextEditingController()}
        hintText="x"
        trailing={<button type="button">paste</button>}
      />,
    );
    const input = screen.getByRole('textbox');
    const paste = screen.getByRole('button', { name: 'paste' });
    // The call returns a bit mask, and the FOLLOWING bit is set when the button comes after the
    // input in document order. The masked result is a number, hence `toBeTruthy`.
    expect(input.compareDocumentPosition(paste) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
