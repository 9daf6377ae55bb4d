// jest-expo's environment puts the app's own TextDecoder in place, which reads UTF-8 only; tools
// run under Node (the font subsetter) need Node's. Import this before them.
import { TextDecoder } from 'node:util';

globalThis.TextDecoder = TextDecoder as unknown as typeof globalThis.TextDecoder;
