// The router's own developer index of every route has no place in front of a person in trouble.
export { default } from '@/features/navigation/NotFoundScreen';
