/*
 * Checks that AppFrame exposes an application role named Zavrin and that its children render
 * within that element, not merely somewhere on the page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppFrame } from './app_frame';

describe('AppFrame', () => {
  it('renders its children inside the labelled frame', () => {
    render(
      <AppFrame>
        <p>inside</p>
      </AppFrame>,
    );
    const frame = screen.getByRole('application', { name: 'Zavrin' });
    expect(frame).toContainElement(screen.getByText('inside'));
  });
});
