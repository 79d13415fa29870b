export * from './question.ts';
export * from './languages.ts';
export * from './countries.ts';
export * from './attempt.ts';
export * from './user.ts';
export * from './statistics.ts';
export * from './demographics.ts';
