import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../core/session/AuthProvider';
import { useDocument } from '../core/store/UserProvider';
import { frenchDate } from '../lib/frenchDates';
import { log } from '../lib/log';
import { strings } from '../lib/strings';
import { useMedicineClient } from '../medicine';
import { alerts } from '../platform/alerts';
import { cryptoBackend } from '../platform/crypto';
import { gatherSharedList } from './gather';
import {
  liveShares,
  makeShare,
  stopShare,
  type LiveShare,
  type ShareDeps,
  type ShareFailure,
} from './shareOperations';
import { useShareService } from './ShareServiceProvider';
import { viewerBase } from './viewerBase';

export const SHARE_DAY_CHOICES = [1, 7, 30, 90] as const;
export const MAX_LABEL_LENGTH = 40;

export type LiveList =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; shares: LiveShare[] };

export interface Made {
  label: string;
  until: string;
  link: string;
}

// The label as it will be shown, or the French reason it cannot be used.
export function checkLabel(typed: string): { ok: true; label: string } | { ok: false; message: string } {
  const text = strings().sharing;
  const label = typed.trim().replace(/\s+/g, ' ');
  if (label === '') return { ok: false, message: text.labelMissing };
  if (label.length > MAX_LABEL_LENGTH) return { ok: false, message: text.labelTooLong(MAX_LABEL_LENGTH) };
  return { ok: true, label };
}

const failureText = (reason: ShareFailure) => strings().sharing.failures[reason];

const systemClock = () => new Date();

export function useShareScreen(now: () => Date = systemClock) {
  const service = useShareService();
  const medicine = useMedicineClient();
  const document = useDocument();
  const { state } = useAuth();
  const [label, setLabel] = useState('');
  const [days, setDays] = useState<number>(7);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [made, setMade] = useState<Made | null>(null);
  const [live, setLive] = useState<LiveList>({ status: 'loading' });
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const deps = useCallback((): ShareDeps | null => {
    return state.accessToken ? { service, crypto: cryptoBackend, accessToken: state.accessToken } : null;
  }, [service, state.accessToken]);

  const refresh = useCallback(async () => {
    const d = deps();
    if (!d) return;
    const listed = await liveShares(d, viewerBase(), now().getTime());
    if (shown.current) setLive(listed.ok ? { status: 'ready', shares: listed.value } : { status: 'failed' });
  }, [deps, now]);

  useEffect(() => {
    refresh().catch((e: unknown) => {
      log('shares not listed:', e instanceof Error ? e.message : 'failure');
      if (shown.current) setLive({ status: 'failed' });
    });
  }, [refresh]);

  const create = async () => {
    if (busy) return;
    const checked = checkLabel(label);
    if (!checked.ok) {
      setError(checked.message);
      return;
    }
    const d = deps();
    if (!d) {
      setError(failureText('sessionExpired'));
      return;
    }
    setBusy(true);
    setError(null);
    setMade(null);
    try {
      const at = now();
      const list = await gatherSharedList(document, medicine, at);
      const result = await makeShare(d, {
        label: checked.label,
        days,
        list,
        viewerBase: viewerBase(),
        now: at,
      });
      if (!shown.current) return;
      if (!result.ok) {
        setError(failureText(result.reason));
        return;
      }
      const { share, link } = result.value;
      setMade({ label: share.label, until: frenchDate(new Date(share.expiresAt)), link });
      setLabel('');
      await refresh();
    } catch (e) {
      log('share not made:', e instanceof Error ? e.message : 'failure');
      if (shown.current) setError(strings().session.genericError);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Asks first: a stopped link cannot be opened again.
  const askToStop = (share: LiveShare) => {
    const text = strings().sharing;
    alerts.ask(text.stopTitle, text.stopMessage(share.label ?? text.otherPhone), [
      { text: text.stopCancel, style: 'cancel' },
      {
        text: text.stopConfirm,
        style: 'destructive',
        onPress: () => {
          const d = deps();
          if (!d) return;
          stopShare(d, share.id)
            .then(async (result) => {
              if (!shown.current) return;
              if (!result.ok) {
                setError(failureText(result.reason));
                return;
              }
              if (made?.link === share.link) setMade(null);
              alerts.show(text.stopped);
              await refresh();
            })
            .catch((e: unknown) => {
              log('share not stopped:', e instanceof Error ? e.message : 'failure');
              if (shown.current) setError(strings().session.genericError);
            });
        },
      },
    ]);
  };

  return { label, setLabel, days, setDays, busy, error, setError, made, live, create, askToStop };
}
