// The document around every page of the web export (rendered at export time only, never in the
// browser): the router's own, plus the inline script that takes an SOS held before the app runs.
export { default } from '@/features/navigation/Document';
