// The benchmark's baseline: a bare React page with the stream library and nothing else, showing one
// button once a replaying stream has delivered, served by the same host.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ReplaySubject } from 'rxjs';

function Page() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const subject = new ReplaySubject(1);
    const subscription = subject.subscribe(() => setReady(true));
    subject.next(true);
    return () => subscription.unsubscribe();
  }, []);
  return (
    <button type="button" disabled={!ready}>
      {ready ? 'READY' : '...'}
    </button>
  );
}

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
