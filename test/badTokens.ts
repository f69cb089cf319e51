/**
 * Tokens that cannot travel as a header value, as a stored entry or a sign-in answer might hold
 * them: the app must treat each as no session.
 */
export const unsendableTokens: ReadonlyArray<readonly [string, string]> = [
  ['a NUL', 'tok\u0000en'],
  ['CR and LF', 'tok\r\nX-Injected: 1'],
  ['a lone LF', 'tok\nen'],
  ['a tab', 'tok\ten'],
  ['DEL', 'tok\u007Fen'],
  ['a blank inside', 'tok en'],
  ['a leading blank', ' token'],
  ['Chinese characters', '令牌abc'],
  ['a Latin-1 letter', 'tokén'],
  ['an emoji', 'tok😀'],
  ['4097 characters', 'x'.repeat(4097)],
  ['over 16 KB', 'x'.repeat(16 * 1024 + 1)],
]
