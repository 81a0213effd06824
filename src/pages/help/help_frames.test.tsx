/*
 * Renders each loading page by itself and checks the shared page frame, the heading and the state
 * that stands where the document's text will come: a spinner, an empty box, three dots or nothing.
 * The navigator around each page has an empty route table, so no routing takes part.
 */
import { render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../common/navigation/app_navigator';
import { NavigatorProvider } from '../../common/navigation/route_stack_view';
import {
  HelpLoadingPage,
  LegalLoadingPage,
  OpenSourceLoadingPage,
  PrivacyLoadingPage,
} from './help_frames';

describe('the document pages while their module is fetched', () => {
  it.each<{ page: ComponentType; title: string; body: (c: HTMLElement) => void }>([
    {
      page: HelpLoadingPage,
      title: 'Zavrin Overview',
      body: () => expect(screen.getByRole('progressbar')).toBeInTheDocument(),
    },
    {
      page: PrivacyLoadingPage,
      title: 'Privacy Policy',
      // The pattern spans the whole text, so a box holding "..." fails here. A missing box fails
      // too, since the matcher rejects null.
      body: (c) =>
        expect(c.querySelector('[data-common="plain-text-box"]')).toHaveTextContent(/^$/),
    },
    {
      page: OpenSourceLoadingPage,
      title: 'Open Source Licenses',
      body: (c) =>
        expect(c.querySelector('[data-common="plain-text-box"]')).toHaveTextContent(/^\.\.\.$/),
    },
    { page: LegalLoadingPage, title: 'Legal', body: () => undefined },
  ])(
    '$title: the page frame with its title and the state before its text',
    ({ page: Page, title, body }) => {
      const { container } = render(
        <NavigatorProvider navigator={new AppNavigator({ routes: {} })}>
          <Page />
        </NavigatorProvider>,
      );
      expect(container.querySelector('[data-common="titled-page"]')).not.toBeNull();
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      // queryByText gives null for a missing text where getByText would throw, so absence can be
      // asserted.
      expect(screen.queryByText('Loading ...')).toBeNull();
      body(container);
    },
  );
});
