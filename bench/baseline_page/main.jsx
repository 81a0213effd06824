// The benchmark's baseline: a bare React page that loads the libraries the application starts with
// and shows one button, served by the same host.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ReplaySubject } from 'rxjs';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { parse } from 'acorn';
import DOMPurify from 'dompurify';
import '@fontsource/baloo-2/400.css';
import '@fontsource/roboto/400.css';

function Page() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const subject = new ReplaySubject(1);
    const subscription = subject.subscribe(() => setReady(true));
    // Touch each library once, as the application's start does.
    const used = [
      secp256k1.utils.randomSecretKey().length,
      keccak_256(new Uint8Array()).length,
      parse('x = 1;', { ecmaVersion: 2022 }).body.length,
      DOMPurify.sanitize('<b>b</b>').length,
    ];
    subject.next(used);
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
