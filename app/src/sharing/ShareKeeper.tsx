import { useEffect, useRef } from 'react';

import { useAuth } from '../core/session/AuthProvider';
import { useDocument, useSaveState } from '../core/store/UserProvider';
import { log } from '../lib/log';
import { useMedicineClient } from '../medicine';
import { cryptoBackend } from '../platform/crypto';
import { gatherSharedList } from './gather';
import { resealShares, type SentContents } from './shareOperations';
import { useShareService } from './ShareServiceProvider';

// Changes come in bursts (a dose, then its save); one reseal after the burst is enough.
const SETTLE_MS = 1000;

// Draws nothing. While signed in, each saved change of the document is sealed again for every
// live share this phone made, so the people who hold a link see the list as it is now. Only a
// change the service holds is shared: a list that could still be refused is not shown to others.
export function ShareKeeper() {
  const document = useDocument();
  const save = useSaveState();
  const { state } = useAuth();
  const medicine = useMedicineClient();
  const service = useShareService();
  const sent = useRef<SentContents>(new Map());
  const running = useRef<Promise<void> | null>(null);
  const saved = save.status === 'saved' && save.unsavedSince === null && save.loaded;
  const token = state.isLoggedIn ? state.accessToken : null;

  useEffect(() => {
    if (!saved || !token) return;
    const timer = setTimeout(() => {
      const previous = running.current ?? Promise.resolve();
      running.current = previous.then(async () => {
        try {
          const now = new Date();
          const list = await gatherSharedList(document, medicine, now);
          const report = await resealShares(
            { service, crypto: cryptoBackend, accessToken: token },
            list,
            sent.current,
            now.getTime(),
          );
          if (report.updated + report.ended + report.failed > 0) {
            log('shares resealed:', report.updated, 'ended:', report.ended, 'failed:', report.failed);
          }
        } catch (e) {
          log('shares not resealed:', e instanceof Error ? e.message : 'failure');
        }
      });
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [document, saved, token, medicine, service]);

  return null;
}
