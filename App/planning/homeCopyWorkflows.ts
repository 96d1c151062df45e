import { call } from 'redux-saga/effects';

import { recordStorage } from '../platform/recordStorage';
import { forgetHomeCopy } from './homeRecordCopy';

/** Signing out leaves nothing of the member's record on the device. */
export function* forgetHomeCopyWorkflow() {
  yield call(forgetHomeCopy, recordStorage);
}
