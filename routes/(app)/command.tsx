export { default } from '@/features/operations/CommandScreen';
