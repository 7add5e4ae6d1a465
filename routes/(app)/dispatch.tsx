export { default } from '@/features/dispatch/DispatchScreen';
