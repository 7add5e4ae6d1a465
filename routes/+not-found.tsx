export { default } from '@/features/navigation/NotFoundScreen';
