// The root layout lives with the rest of the navigation; the logger it installs goes in first.
export { default, ErrorBoundary } from '@/features/navigation/RootLayout';
