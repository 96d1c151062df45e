import { useCallback, useEffect, useRef, useState } from 'react';

import { useMemberApi } from '../core/api/MemberApiContext';
import type { ToastOptions } from '../core/toast/toast';
import { showToast } from '../core/toast/toast';
import { clipboard } from '../platform/clipboard';
import { fileExport } from '../platform/fileExport';
import type { FeedState } from './accountRequests';
import {
  exportRecord,
  makeCalendarFeed,
  readCalendarFeed,
  revokeCalendarFeed,
} from './accountRequests';

const notice = (text: string, type: ToastOptions['type']): ToastOptions => ({
  text,
  position: 'bottom',
  buttonText: 'Dismiss',
  type,
  duration: type === 'warning' ? 5000 : 3000,
});

export const EXPORT_DONE = 'Your record was exported: contracts, prospecting and appointments';
export const EXPORT_NOT_REACHED = 'Not exported: the service could not be reached';
export const EXPORT_REFUSED = 'Not exported: the service refused it';
export const EXPORT_NOT_HANDED = 'Not exported: the files could not be saved on this device';

/**
 * "Export my record": the three CSV files from the service, downloaded in a browser or shared
 * on a phone. `exporting` is true while the files are on their way; a second press meanwhile
 * does nothing.
 */
export function useRecordExport() {
  const api = useMemberApi();
  const [exporting, setExporting] = useState(false);
  const running = useRef(false);
  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setExporting(true);
    const outcome = await exportRecord(api);
    if (!outcome.ok) {
      showToast(notice(outcome.reached ? EXPORT_REFUSED : EXPORT_NOT_REACHED, 'warning'));
    } else {
      const handed = await fileExport.deliver(outcome.files);
      showToast(handed.ok ? notice(EXPORT_DONE, 'success') : notice(EXPORT_NOT_HANDED, 'warning'));
    }
    running.current = false;
    setExporting(false);
  }, [api]);
  return { exporting, run: () => void run() };
}

export type CalendarFeed = {
  /** null until the service said whether a feed is active (or when it could not say). */
  state: FeedState | null;
  /** The address of the feed made on this screen; the service never shows it again. */
  url: string | null;
  busy: boolean;
  canCopy: boolean;
  make: () => void;
  revoke: () => void;
  copy: () => void;
};

/** The calendar feed of the Profile screen: whether one is active, made and revoked here. */
export function useCalendarFeed(): CalendarFeed {
  const api = useMemberApi();
  const [state, setState] = useState<FeedState | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const working = useRef(false);
  /** One request at a time: a press while one is out does nothing. */
  const alone = (work: () => Promise<void>) => () => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    void work().finally(() => {
      working.current = false;
      setBusy(false);
    });
  };

  useEffect(() => {
    let open = true;
    void readCalendarFeed(api).then((read) => {
      if (open && read) setState(read);
    });
    return () => {
      open = false;
    };
  }, [api]);

  const make = async () => {
    const made = await makeCalendarFeed(api);
    if (made === null) {
      showToast(notice('The calendar feed could not be made', 'warning'));
      return;
    }
    setUrl(made);
    setState({ active: true, created: new Date().toISOString() });
  };
  const revoke = async () => {
    const revoked = await revokeCalendarFeed(api);
    if (!revoked) {
      showToast(notice('The calendar feed could not be revoked', 'warning'));
      return;
    }
    setUrl(null);
    setState({ active: false, created: null });
    showToast(notice('The calendar feed was revoked', 'success'));
  };
  const copy = async () => {
    if (url === null) return;
    const copied = await clipboard.copy(url);
    showToast(
      copied.ok
        ? notice('Feed address copied', 'success')
        : notice('The address could not be copied', 'warning'),
    );
  };

  return {
    state,
    url,
    busy,
    canCopy: clipboard.canCopy,
    make: alone(make),
    revoke: alone(revoke),
    copy: () => void copy(),
  };
}
