export * from './step';
export { snapM, shownPosition } from './snap';
