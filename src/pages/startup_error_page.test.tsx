/*
 * Tests how the startup error page chooses its heading, its advice and whether to offer Retry.
 * Plain errors are told apart by the startup stage that failed; for the host stage, certain error
 * codes take over with a text of their own and no Retry.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../platform/platform';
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
    // The page is expected to be an alert, so that assistive technology announces it.
    const page = screen.getByRole('alert');
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(page).toHaveTextContent('Error: connection refused');
    expect(page).toHaveTextContent(retry);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Every row fails at the host stage, whose general heading is tested above, so only the code can
  // account for the different title.
  it.each<{ code: string; title: string; advice: RegExp }>([
    { code: 'launch_code_used', title: 'This address was used already', advice: /new address/ },
    { code: 'launch_code_expired', title: 'This address has expired', advice: /new address/ },
    {
      code: 'no_credentials',
      title: 'This page was opened without its address',
      advice: /printed/,
    },
    { code: 'token_refused', title: 'The Zavrin host was started again', advice: /new start/ },
    { code: 'address_damaged', title: 'This address is incomplete', advice: /whole address/ },
  ])('names $code as what failed, without a Retry that cannot help', ({ code, title, advice }) => {
    // A retry handler is passed here too, so the missing button must come from the code and not
    // from a missing handler.
    render(
      <StartupErrorPage
        failure={{ stage: 'host', error: new PlatformError('refused', code) }}
        onRetry={() => undefined}
      />,
    );
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent(advice);
    // The general host text must be replaced, not shown beside the specific one.
    expect(screen.getByRole('alert')).not.toHaveTextContent('Cannot reach');
    // The query form returns null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('keeps the unreachable host on its own text with Retry', () => {
    // This error carries a code as well, so having a code is not enough to lose Retry:
    // 'unreachable' must give the same heading as a plain error at this stage.
    render(
      <StartupErrorPage
        failure={{ stage: 'host', error: new PlatformError('not running', 'unreachable') }}
        onRetry={() => undefined}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Cannot reach the Zavrin host' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
  });
});
