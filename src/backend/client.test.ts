import { segment } from './paths';
it('keeps a slash inside one segment', () => expect(segment('a/b')).toBe('a%2Fb'));
