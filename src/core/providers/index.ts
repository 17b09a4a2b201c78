export * from './asyncValue';
export { ProviderContainer, type ContainerOptions, type FutureProvider, type FutureFamily } from './container';
export * from './hooks';
export * from './providers';
export * as actions from './actions';
