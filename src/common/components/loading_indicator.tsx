import { useS } from '../../gen_l10n/s_provider';

/** "Loading ..." centred in a box of the given height. */
export function LoadingIndicator({ height }: { height: number }) {
  const s = useS();
  return (
    <div
      role="status"
      style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {s.loading}
    </div>
  );
}
