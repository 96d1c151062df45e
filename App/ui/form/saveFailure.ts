import type { ApiResponse } from '../../core/api/MemberApi';
import { showToast } from '../../core/toast/toast';

export const NOT_REACHED = 'Not saved: the service could not be reached';
export const REFUSED = 'Not saved: the service refused it';

/**
 * Tells the agent that a save or delete did not go through, and why: no answer at all (no
 * connection, a time-out) or an answer that refused it. The form keeps its values; the agent
 * may try again.
 */
export function announceSaveFailure(response: Pick<ApiResponse, 'status'>): void {
  showToast({
    text: response.status === undefined ? NOT_REACHED : REFUSED,
    position: 'bottom',
    buttonText: 'Dismiss',
    type: 'warning',
    duration: 5000,
  });
}
