/*
 * Shows the privacy policy and the open source licences as text pages, plus a menu linking to
 * both. Each text page hands a loader to a shared hook, which returns placeholder text first and
 * the loaded text once it arrives.
 */
import { useEffect, useState } from 'react';
import { ZavrinDocs } from '../../api/zavrin_docs';
import { log } from '../../api/zavrin_log';
import { PageTile } from '../../common/components/page_tile';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { TitledPage } from '../../common/titled_page';
import { TextDocumentPage } from './help_frames';
import { useS } from '../../gen_l10n/s_provider';
import { errorText } from '../../util/log_sink';

/** The text of a document, `initial` until it is loaded (and when it cannot be). */
function useDocumentText(load: () => Promise<string>, initial: string, what: string): string {
  const [text, setText] = useState(initial);
  // Runs again when `load` or `what` changes, so callers must pass a stable function; an inline
  // arrow would start a new load on every render.
  useEffect(() => {
    // Stops a late answer from setting text after the page has gone or the loader has changed. A
    // late failure is still logged.
    let live = true;
    load().then(
      (t) => {
        if (live) setText(t);
      },
      (error: unknown) => log(`${what}: cannot load the text: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [load, what]);
  return text;
}

export function PrivacyPage() {
  const s = useS();
  const text = useDocumentText(ZavrinDocs.privacyPolicy, '', 'privacy');
  return <TextDocumentPage title={s.privacyPolicy} text={text} />;
}

export function OpenSourcePage() {
  const s = useS();
  // The dots stay on screen if loading fails, since the error goes only to the log.
  const text = useDocumentText(ZavrinDocs.openSourceLicenses, '...', 'open source');
  return <TextDocumentPage title={s.openSourceLicenses} text={text} />;
}

/** A small menu of the two legal documents. */
export function LegalPage() {
  const context = useBuildContext();
  const s = context.s;
  return (
    <TitledPage title={s.legal}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <PageTile.route title={s.privacyPolicy} routeName="/help/privacy" context={context} />
        <PageTile.route
          title={s.openSourceLicenses}
          routeName="/help/open_source"
          context={context}
        />
      </div>
    </TitledPage>
  );
}
