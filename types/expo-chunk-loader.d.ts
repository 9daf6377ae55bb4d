// Expo's chunk loader, imported for its side effect alone (src/app/navigation/startEarly.web.ts).
// The module ships as TypeScript source that does not type-check on its own: the type check
// takes this empty module in its place.
export {};
