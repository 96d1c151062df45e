import type { ApiResponse } from '../../core/api/MemberApi';
import { showToast } from '../../core/toast/toast';

/** How long a deleted record can be brought back before the delete is sent. */
export const UNDO_WINDOW_MS = 6000;
export const UNDO_LABEL = 'Undo';
export const NOT_DELETED_NOT_REACHED = 'Not deleted: the service could not be reached';
export const NOT_DELETED_REFUSED = 'Not deleted: the service refused it';

export type UndoableDelete = {
  /** What the toast says: "Contract deleted". */
  text: string;
  /** Takes the record off the screens at once. */
  hide: () => void;
  /** Puts it back as it was (Undo, or a delete the service did not take). */
  restore: () => void;
  /** Sends the delete to the service. */
  send: () => Promise<Pick<ApiResponse, 'ok' | 'status'>>;
  /** False once the session it was made in has ended: then nothing more is done. */
  stillCurrent: () => boolean;
  windowMs?: number;
};

/**
 * A delete that can be taken back: the record leaves the screens at once and a toast offers
 * "Undo" for a few seconds; only when that time is up is the delete sent, so an undone delete
 * never reaches the service (which keeps the record's id, history and links). A delete the
 * service does not take brings the record back and says why; one of a record already gone
 * counts as done. An app closed within the window sends nothing: the record is still stored.
 */
export function deleteWithUndo({
  text,
  hide,
  restore,
  send,
  stillCurrent,
  windowMs = UNDO_WINDOW_MS,
}: UndoableDelete): void {
  let decided = false;
  hide();
  const timer = setTimeout(() => {
    if (decided) return;
    decided = true;
    if (!stillCurrent()) return;
    void send().then((response) => {
      if (response.ok || response.status === 404 || !stillCurrent()) return;
      restore();
      showToast({
        text: response.status === undefined ? NOT_DELETED_NOT_REACHED : NOT_DELETED_REFUSED,
        position: 'bottom',
        buttonText: 'Dismiss',
        type: 'warning',
        duration: 5000,
      });
    });
  }, windowMs);
  showToast({
    text,
    position: 'bottom',
    buttonText: 'Dismiss',
    duration: windowMs,
    action: {
      label: UNDO_LABEL,
      onPress: () => {
        if (decided) return;
        decided = true;
        clearTimeout(timer);
        if (stillCurrent()) restore();
      },
    },
  });
}
