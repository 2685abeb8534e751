export { brandsProvider } from './brandsProvider';
