export { ScreenState } from './ScreenState';
export { useScreenState } from './useScreenState';
