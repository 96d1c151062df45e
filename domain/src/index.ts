export * from './vocabularies.ts';
export * from './labels.ts';
export * from './records.ts';
export * from './contractRules.ts';
export * from './fieldRules.ts';
export * from './workingDays.ts';
export * from './leaderboard.ts';
export * from './imports.ts';
