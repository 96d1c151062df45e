import type { ImportKind, ImportPreview } from '@kelvo/domain';
import { IMPORT_MAX_BYTES, IMPORT_TOO_LARGE } from '@kelvo/domain';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMemberApi } from '../core/api/MemberApiContext';
import { bottomNotice, showToast } from '../core/toast/toast';
import { clipboard } from '../platform/clipboard';
import { fileExport } from '../platform/fileExport';
import { filePicker } from '../platform/filePicker';
import type { FeedState } from './accountRequests';
import {
  exportRecord,
  makeCalendarFeed,
  readCalendarFeed,
  revokeCalendarFeed,
  sendImport,
} from './accountRequests';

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
      showToast(bottomNotice(outcome.reached ? EXPORT_REFUSED : EXPORT_NOT_REACHED, 'warning'));
    } else {
      const handed = await fileExport.deliver(outcome.files);
      showToast(
        handed.ok
          ? bottomNotice(EXPORT_DONE, 'success')
          : bottomNotice(EXPORT_NOT_HANDED, 'warning'),
      );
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
      showToast(bottomNotice('The calendar feed could not be made', 'warning'));
      return;
    }
    setUrl(made);
    setState({ active: true, created: new Date().toISOString() });
  };
  const revoke = async () => {
    const revoked = await revokeCalendarFeed(api);
    if (!revoked) {
      showToast(bottomNotice('The calendar feed could not be revoked', 'warning'));
      return;
    }
    setUrl(null);
    setState({ active: false, created: null });
    showToast(bottomNotice('The calendar feed was revoked', 'success'));
  };
  const copy = async () => {
    if (url === null) return;
    const copied = await clipboard.copy(url);
    showToast(
      copied.ok
        ? bottomNotice('Feed address copied', 'success')
        : bottomNotice('The address could not be copied', 'warning'),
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

export type ImportStep =
  | { step: 'closed' }
  /** Asking what the file holds. */
  | { step: 'choose'; message?: string }
  | { step: 'reading'; kind: ImportKind }
  /** What the file would give; nothing is stored yet. */
  | { step: 'preview'; kind: ImportKind; name: string; text: string; preview: ImportPreview }
  | { step: 'storing'; kind: ImportKind; name: string; preview: ImportPreview }
  | { step: 'stored'; kind: ImportKind; preview: ImportPreview };

const PICKED_TOO_LARGE = IMPORT_TOO_LARGE;
const NOT_READ = 'The file could not be read on this device.';

/**
 * "Import": pick a CSV file of contracts or prospecting, see what it would create and which rows
 * it cannot, then store it on confirming. Each step waits for the one before; a press meanwhile
 * does nothing.
 */
export function useRecordImport() {
  const api = useMemberApi();
  const [step, setStep] = useState<ImportStep>({ step: 'closed' });
  const busy = useRef(false);
  const alone = (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void work().finally(() => {
      busy.current = false;
    });
  };

  const choose = (kind: ImportKind) =>
    alone(async () => {
      setStep({ step: 'reading', kind });
      const pick = await filePicker.pickText({
        mimeTypes: [
          'text/csv',
          'text/comma-separated-values',
          'text/plain',
          'application/vnd.ms-excel',
        ],
        extensions: ['.csv', '.txt'],
        maxBytes: IMPORT_MAX_BYTES,
      });
      if (!pick.ok) {
        if (pick.reason === 'cancelled') setStep({ step: 'choose' });
        else
          setStep({
            step: 'choose',
            message: pick.reason === 'too-large' ? PICKED_TOO_LARGE : NOT_READ,
          });
        return;
      }
      const outcome = await sendImport(api, kind, pick.file.text, false);
      if (!outcome.ok) setStep({ step: 'choose', message: outcome.message });
      else
        setStep({
          step: 'preview',
          kind,
          name: pick.file.name,
          text: pick.file.text,
          preview: outcome.preview,
        });
    });

  const confirm = () =>
    alone(async () => {
      if (step.step !== 'preview') return;
      const { kind, name, text, preview } = step;
      setStep({ step: 'storing', kind, name, preview });
      const outcome = await sendImport(api, kind, text, true);
      if (!outcome.ok) {
        // nothing was stored: the preview stays, to try again
        setStep({ step: 'preview', kind, name, text, preview });
        showToast(bottomNotice(`Not imported: ${outcome.message}`, 'warning'));
        return;
      }
      setStep({ step: 'stored', kind, preview: outcome.preview });
    });

  return {
    step,
    open: () => setStep({ step: 'choose' }),
    close: () => {
      if (!busy.current) setStep({ step: 'closed' });
    },
    choose,
    confirm,
  };
}
