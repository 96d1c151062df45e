/*
 * Draws the ranking boards of one period from a load whose state decides what appears: a spinner
 * while it runs, a line of text when it failed, and otherwise one board per measure. The boards
 * come in the order of LEADERBOARD_MEASURES, and each takes its heading, score format and empty
 * line from a table keyed by measure. Ranks and row order are drawn as they arrive; nothing here
 * sorts or computes them.
 */
import type { LeaderboardEntry, LeaderboardMeasure } from '@kelvo/domain';
import { LEADERBOARD_MEASURES } from '@kelvo/domain';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../lib/money';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { Colors } from '../ui/theme';
import type { LeaderboardLoad } from './sharingHooks';

/**
 * Keyed by the whole LeaderboardMeasure type, so a measure added there does not compile until it
 * has its three entries here.
 */
const BOARDS: Record<
  LeaderboardMeasure,
  { title: string; score: (score: number) => string; nobody: string }
> = {
  prospects: {
    title: 'Prospecting Points',
    score: (score) => String(score),
    nobody: 'Nobody shares their prospecting with you.',
  },
  appointments: {
    title: 'Appointments Attended',
    score: (score) => String(score),
    nobody: 'Nobody shares their appointments with you.',
  },
  income: {
    title: 'Closed GCI',
    // The income score is an amount of money, while the other two boards print theirs as a plain
    // number.
    score: (score) => formatMoney(score),
    nobody: 'Nobody shares their income with you.',
  },
};

export type LeaderboardViewProps = {
  load: LeaderboardLoad;
  /** "Mar 2026" or "2026". */
  periodText: string;
};

/** The three boards of the period, each listing only the members who granted its section. */
export function LeaderboardView({ load, periodText }: LeaderboardViewProps) {
  if (load.state === 'loading') return <LoadingIndicator />;
  if (load.state === 'failed')
    return <Text style={styles.message}>The leaderboard could not be loaded.</Text>;
  // Past the two early returns the load can only be one that carries its boards, so they are read
  // without a check.
  return (
    <View testID="leaderboard">
      {LEADERBOARD_MEASURES.map((measure) => (
        <Board
          key={measure}
          measure={measure}
          entries={load.leaderboard.boards[measure]}
          periodText={periodText}
        />
      ))}
    </View>
  );
}

/**
 * A board without entries keeps its heading and says why nobody is on it. Row test ids join
 * measure and member, because the same member can stand on several boards: id 4 gives
 * board-income-4 and board-prospects-4.
 */
function Board({
  measure,
  entries,
  periodText,
}: {
  measure: LeaderboardMeasure;
  entries: readonly LeaderboardEntry[];
  periodText: string;
}) {
  const board = BOARDS[measure];
  return (
    <View style={styles.board} testID={`board-${measure}`}>
      <Text style={styles.title} accessibilityRole="header">
        {`${board.title} - ${periodText}`}
      </Text>
      {entries.length === 0 ? (
        <Text style={styles.nobody}>{board.nobody}</Text>
      ) : (
        entries.map((entry) => (
          <View key={entry.id} style={styles.row} testID={`board-${measure}-${entry.id}`}>
            <Text style={styles.rank}>{entry.rank}</Text>
            <Text style={styles.name} numberOfLines={1}>
              {`${entry.firstName} ${entry.lastName}`}
            </Text>
            <Text style={styles.score}>{board.score(entry.score)}</Text>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  message: { padding: 20, fontSize: 16, color: Colors.coal, textAlign: 'center' },
  board: {
    marginHorizontal: 12,
    marginTop: 12,
    backgroundColor: 'white',
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.steel,
  },
  title: { padding: 12, fontSize: 16, fontWeight: '600', color: Colors.coal },
  nobody: { paddingHorizontal: 12, paddingBottom: 12, fontSize: 14, color: Colors.grey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.steel,
  },
  rank: { width: 32, fontSize: 16, fontWeight: '700', color: Colors.themeBlue },
  name: { flex: 1, fontSize: 16, color: 'black' },
  score: { fontSize: 16, fontWeight: '600', color: Colors.coal },
});
