export { ValueRecord, valueEquals, valueHash } from './value_record';
export { Cubit } from './cubit';
export { Bloc } from './bloc';
export {
  Provide,
  ProvideValue,
  ProvideContext,
  ProviderNotFoundError,
  ViewContext,
  token,
  useRead,
  useViewContext,
  type ClassKey,
  type Key,
  type Token,
} from './provider';
export { useCubitState, useCubitListener } from './hooks';
