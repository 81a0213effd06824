import type { StartupFailure, StartupStage } from '../startup';
import { errorText } from '../util/log_sink';

interface FailureText {
  readonly title: string;
  readonly explanation: string;
  readonly retry: string;
}

// Plain English on purpose: the catalogue and the language may be what could not be set up.
const failureTexts: Record<StartupStage, FailureText> = {
  host: {
    title: 'Cannot reach the Zavrin host',
    explanation:
      'This page could not connect to the Zavrin host, the program on this computer that runs the application.',
    retry:
      'Check that the host is still running, then press Retry. If the host was stopped or started again, start it with npm start and open the address it prints.',
  },
  preferences: {
    title: 'Cannot read the stored settings',
    explanation: 'The host answered, but the stored settings could not be loaded.',
    retry:
      'Press Retry. If this keeps happening, look at the host’s output: it says which settings file it could not read.',
  },
  services: {
    title: 'The application could not start',
    explanation: 'A part of the application failed while starting.',
    retry: 'Press Retry to start again.',
  },
};

/** Shown instead of the root view when start-up fails. */
export function StartupErrorPage({
  failure,
  onRetry,
}: {
  failure: StartupFailure;
  onRetry: () => void;
}) {
  const text = failureTexts[failure.stage];
  return (
    <main className="startup-error" role="alert" aria-labelledby="startup-error-title">
      <h1 id="startup-error-title">{text.title}</h1>
      <p>{text.explanation}</p>
      <p className="startup-error-detail">Error: {errorText(failure.error)}</p>
      <p>{text.retry}</p>
      <button type="button" onClick={onRetry}>
        Retry
      </button>
    </main>
  );
}
