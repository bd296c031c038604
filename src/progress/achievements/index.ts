export * from './events';
export * from './definitions';
export * from './sprites';
export * from './record';
export * from './conditions';
export * from './AchievementService';
export * from './toastQueue';
