import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { StartupStage } from '../startup';
import { StartupErrorPage } from './startup_error_page';

describe('StartupErrorPage', () => {
  it.each<{ stage: StartupStage; title: string; retry: RegExp }>([
    { stage: 'host', title: 'Cannot reach the Zavrin host', retry: /host is still running/ },
    { stage: 'preferences', title: 'Cannot read the stored settings', retry: /settings file/ },
    { stage: 'services', title: 'The application could not start', retry: /start again/ },
  ])('says what failed for $stage and how to retry', async ({ stage, title, retry }) => {
    const onRetry = vi.fn();
    render(
      <StartupErrorPage
        failure={{ stage, error: new Error('connection refused') }}
        onRetry={onRetry}
      />,
    );
    const page = screen.getByRole('alert');
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(page).toHaveTextContent('Error: connection refused');
    expect(page).toHaveTextContent(retry);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
