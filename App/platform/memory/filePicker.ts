import type { FilePick, FilePicker } from '../filePicker.types';

/** The picks the next calls answer, in order; with none left the agent cancels. */
export const nextPicks: FilePick[] = [];
/** The options of every call, for tests to check. */
export const pickCalls: Parameters<FilePicker['pickText']>[0][] = [];

export const filePicker: FilePicker = {
  pickText: async (options) => {
    pickCalls.push(options);
    return nextPicks.shift() ?? { ok: false, reason: 'cancelled' };
  },
};
