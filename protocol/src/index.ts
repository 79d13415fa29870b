export * from './question';
export * from './languages';
export * from './countries';
export * from './attempt';
export * from './user';
export * from './statistics';
export * from './demographics';
