export { default } from '@/features/operations/DisastersScreen';
