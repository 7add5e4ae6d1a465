export { default } from '@/features/responders/ResponderScreen';
