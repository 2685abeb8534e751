export * from './codedException';
export { getString, type LocaleSource } from './exceptionTexts';
