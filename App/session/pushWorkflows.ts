// Placeholder workflows: replaced by push registration and reminder cancelling.
import type { MemberApiClient } from '../core/api/MemberApi';

// eslint-disable-next-line require-yield
export function* getPushnotification(_api: MemberApiClient, _action: { type: string }) {}

// eslint-disable-next-line require-yield
export function* cancelNotifications(_action: { type: string }) {}
