export * from './book';
export * from './comments';
export * from './context';
export * from './errorText';
export * from './firstLoadError';
export * from './profile';
export * from './recipes';
export { CookbookRoot } from './root';
export * from './failureTexts';
