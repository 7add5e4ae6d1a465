// The server-data layer: how screens load, cache, refresh and change backend data, and how a
// failure reads. See the README ("Folders") for the pattern a feature follows.
export { QueryProvider, type QueryProviderProps } from './QueryProvider';
export { createQueryClient, isRefusedToken, type QueryClientSetup } from './queryClient';
export { useSignedInQuery, type SignedInQueryOptions } from './useSignedInQuery';
export { useSignedInMutation, type SignedInMutation, type SignedInMutationOptions } from './useSignedInMutation';
export { useRefetchOnReturn, useLiveInterval } from './focus';
export { useSession, type Session } from './session';
export { failureText } from './failureText';
export { useLoadView } from './useLoadView';
export { listOf, itemsOf } from './answers';
