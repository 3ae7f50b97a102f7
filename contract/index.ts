// The API as the server answers it and the app reads it: every request body and every reply, as
// TypeBox schemas (the server validates and serialises by them) and their `Static` types (the app
// imports those only, as types, so that no schema code reaches its pages).
export * from './common';
export * from './auth';
export * from './leads';
export * from './dossiers';
export * from './schedule';
export * from './propositions';
export * from './partners';
export * from './accounts';
export * from './conversations';
export * from './notifications';
