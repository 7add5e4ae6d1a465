export { default } from '@/features/navigation/StartAddress';
