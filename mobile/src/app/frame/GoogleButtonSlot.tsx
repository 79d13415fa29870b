import { useEffect, useState, useSyncExternalStore } from 'react';
import { googleButtonDialog } from '../../platform/googleButtonDialog';
import { laterCodeLoaded, loadLaterCode, type LaterCode } from './loadLaterCode';

/**
 * Where the dialog with Google's own button shows. Its code comes with the later screens' file, which the
 * sign-in screen that opens it has fetched already: the first frame does not wait for it.
 */
export function GoogleButtonSlot() {
  const request = useSyncExternalStore(
    googleButtonDialog.subscribe,
    googleButtonDialog.current,
    googleButtonDialog.current,
  );
  const [code, setCode] = useState<LaterCode | undefined>(laterCodeLoaded);
  useEffect(() => {
    if (request && !code) loadLaterCode().then(setCode, () => undefined);
  }, [request, code]);
  if (!request || !code) return null;
  return <code.GoogleButtonHost request={request} />;
}
