import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { browserHistory, AppNavigator, type RouteTable } from './common/navigation/app_navigator';
import { log, ZavrinLogAPI } from './api/zavrin_log';
import { AppRoutes, homeDestinations } from './pages/app_routes';
import { StartupErrorPage } from './pages/startup_error_page';
import { ZavrinApp } from './pages/zavrin_app';
import { prefetchSideDrawer } from './pages/zavrin_app_no_tabs';
import { startApplication } from './startup';
import { earlyServiceSteps } from './startup_early';
import { preloadAfterFirstScreen, preloadCatalogue } from './startup_seam';
import './styles.css';

const container = document.getElementById('root');
if (!container) throw new Error('missing #root element');
document.title = 'Zavrin';
const root = createRoot(container);
async function routeTable(): Promise<RouteTable> {
  // Dropped from production builds: the condition is a constant there.
  if (import.meta.env.MODE === 'e2e') {
    const { probeRoutes } = await import('./pages/test_only/probe_page');
    return { ...AppRoutes.routes, ...probeRoutes };
  }
  return AppRoutes.routes;
}

let laterScreensPreloaded = false;
function preloadLaterScreens(): void {
  if (laterScreensPreloaded) return;
  laterScreensPreloaded = true;
  preloadAfterFirstScreen([
    prefetchSideDrawer,
    ...homeDestinations.map((name) => () => AppRoutes.prefetch(name)),
  ]);
}

/**
 * Runs `run` once the root's first screen is committed: the render is only scheduled when
 * `render` returns, so a frame counted from there may come before the screen is in it.
 */
function AfterFirstCommit({ run }: { run: () => void }) {
  useEffect(run, [run]);
  return null;
}

async function main(): Promise<void> {
  preloadCatalogue();
  const routes = await routeTable();
  await startApplication({
    ...earlyServiceSteps(),
    printConsole: (text) => console.log(text),
    showRoot: () => {
      const navigator = new AppNavigator({ routes, history: browserHistory() });
      if (import.meta.env.MODE === 'e2e') {
        (window as unknown as Record<string, unknown>).zavrinTestNavigator = navigator;
        (window as unknown as Record<string, unknown>).zavrinTestLog = {
          write: (text: string) => log(text),
          count: () => ZavrinLogAPI.defaultLogAPI.get().length,
          clear: () => ZavrinLogAPI.defaultLogAPI.clear(),
        };
      }
      root.render(
        <StrictMode>
          <ZavrinApp navigator={navigator} />
          <AfterFirstCommit run={preloadLaterScreens} />
        </StrictMode>,
      );
    },
    showStartupError: (failure) => {
      root.render(
        <StrictMode>
          <StartupErrorPage failure={failure} onRetry={() => window.location.reload()} />
        </StrictMode>,
      );
    },
  });
}

// Development-mode builds show the component gallery at "?gallery"; other builds leave it out.
// The mode, not NODE_ENV: a build started from a test run inherits NODE_ENV=test.
if (
  import.meta.env.MODE === 'development' &&
  new URLSearchParams(window.location.search).has('gallery')
) {
  // "?gallery&lang=uk" shows the gallery's texts in another of the catalogue's locales.
  const lang = new URLSearchParams(window.location.search).get('lang') ?? 'en';
  void Promise.all([
    import('./zavrin/gallery/gallery_page'),
    import('./pages/connect/connect_gallery'),
    import('./gen_l10n'),
    import('./zavrin/zavrin_fonts'),
  ]).then(async ([{ GalleryPage }, { connectGallerySections }, l10n, fonts]) => {
    const locale = l10n.isSupportedLocale(lang) ? lang : 'en';
    await Promise.all([
      l10n.loadCatalogue(locale),
      fonts.loadScriptFaces(locale.slice(0, 2)),
      fonts.loadLaterFaces(),
    ]);
    document.documentElement.lang = locale.replace(/_/g, '-');
    root.render(
      <StrictMode>
        <l10n.SProvider locale={locale}>
          <GalleryPage sections={connectGallerySections} />
        </l10n.SProvider>
      </StrictMode>,
    );
  });
} else {
  void main();
}
