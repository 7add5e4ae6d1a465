// The package's umbrella entry. The validation unit is deliberately not part of it:
// it pulls in the schema builder, which screens that only need a label should not pay for.
export * from './vocabularies';
export * from './counties';
export * from './categories';
export * from './platform';
