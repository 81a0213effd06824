// The frames of the help and document pages. Kept apart from the pages themselves so that the
// route table can show each page's own loading state while the page's module is fetched.
import { PlainTextBox } from '../../common/components/config_text';
import { TitledPage, titledPageBarHeight } from '../../common/titled_page';
import { useS } from '../../gen_l10n/s_provider';
import { ZavrinCircularProgressIndicator } from '../../zavrin/zavrin_circular_progress_indicator';

/** The height of a document page's body: the window's below the title bar. */
export const bodyHeight = `calc(100vh - ${titledPageBarHeight}px)`;

/** A plain-text document in the page frame. */
export function TextDocumentPage({ title, text }: { title: string; text: string }) {
  return (
    <TitledPage title={title}>
      <div
        style={{
          height: bodyHeight,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          padding: '24px 16px 16px',
        }}
      >
        <PlainTextBox text={text} />
      </div>
    </TitledPage>
  );
}

/** The help page's body until its text is there: a small spinner in the centre. */
export function HelpSpinner({ label }: { label: string }) {
  return (
    <div
      style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ZavrinCircularProgressIndicator.smallIndeterminate label={label} />
    </div>
  );
}

/** What each page shows before its text, also while its module is still being fetched. */
export function HelpLoadingPage() {
  const s = useS();
  return (
    <TitledPage title={s.zavrinOverview}>
      <HelpSpinner label={s.zavrinOverview} />
    </TitledPage>
  );
}

export function PrivacyLoadingPage() {
  return <TextDocumentPage title={useS().privacyPolicy} text="" />;
}

export function OpenSourceLoadingPage() {
  return <TextDocumentPage title={useS().openSourceLicenses} text="..." />;
}

export function LegalLoadingPage() {
  return <TitledPage title={useS().legal}>{null}</TitledPage>;
}
